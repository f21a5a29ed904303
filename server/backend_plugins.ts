import type { BackendPlugin } from './core/plugin';
import { functionsPlugin } from './functions/functions_plugin';
import { graphqlPlugin } from './graphql/graphql_plugin';
import { staticPagesPlugin } from './static_pages/static_pages_plugin';
import { storagePlugin } from './storage/storage_plugin';
import { testControlsPlugin } from './test_controls/test_controls_plugin';

/** The parts of the backend beyond sign-in and the database, as the run command starts them. */
export function companyPlugins(): BackendPlugin[] {
  return [storagePlugin(), functionsPlugin(), graphqlPlugin(), staticPagesPlugin(), testControlsPlugin()];
}
