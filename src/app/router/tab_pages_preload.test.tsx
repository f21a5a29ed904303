// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../sl';
import { resetNavigation } from './navigation_reset';
import { router } from './router';
import {
  loadSignedInRoutes,
  registerRouterWorld,
  renderRoutes,
  SIGNED_IN_ROUTES_LOAD_MS,
  signedIn,
} from './testing/router_world';

const fetched = vi.hoisted(() => new Set<string>());
vi.mock('../../requests/views/requests_page', () => {
  fetched.add('requests');
  return { RequestsPage: () => <p>requests page</p> };
});
vi.mock('../../chat/views/messages_page', () => {
  fetched.add('messages');
  return { MessagesPage: () => <p>messages page</p> };
});
vi.mock('../../account/views/account/account_page', () => {
  fetched.add('account');
  return { AccountPage: () => <p>account page</p> };
});

describe("the tabs' first pages", () => {
  beforeAll(loadSignedInRoutes, SIGNED_IN_ROUTES_LOAD_MS);
  afterEach(async () => {
    cleanup();
    resetNavigation();
    await sl.locator.reset();
  });

  it('have their code fetched once the signed-in pages are on screen, and then open without a spinner', async () => {
    const { homeCubit } = registerRouterWorld(signedIn);
    renderRoutes(homeCubit, '/home');
    await waitFor(() => expect([...fetched].sort()).toEqual(['account', 'messages', 'requests']));
    for (const [location, text] of [
      ['/requests', 'requests page'],
      ['/messages', 'messages page'],
      ['/account', 'account page'],
    ]) {
      act(() => router.go(location!));
      expect(screen.getByText(text!)).toBeTruthy();
    }
  });
});
