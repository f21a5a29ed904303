/*
 * Mounts the tabs app in the root element, if there is one.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app';

const container = document.getElementById('root');
if (container) createRoot(container).render(<App />);
