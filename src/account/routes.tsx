/*
 * Declares a route class for each page under /account, pairing a URL path with a function that
 * builds the page element, and gathers the classes into one list. The page modules come in through
 * dynamic import() calls, so no view is imported statically here. That matters because views such
 * as the account page import these classes back to navigate, and static imports in both directions
 * would form a cycle. Navigation starts by constructing a route and calling push or go on it.
 */
import { type AnyRouteClass, defineRoute } from '../app/router/app_route';
import { isDownloadedFile } from '../app/router/downloaded_files';
import { lazyPage } from '../app/router/lazy_page';
import { param } from '../app/router/route_params';
import { RoutingError } from '../app/router/routing_error';

// The Account tab's pages load with their routes.
const AccountPage = lazyPage(() => import('./views/account/account_page').then((m) => m.AccountPage));
/**
 * The views use named exports, so then() picks the component out of the module and the promise
 * handed to lazyPage resolves to the component itself. Renaming an export in a view means changing
 * it here too.
 */
const MyProfilePage = lazyPage(() => import('./views/profile/my_profile_page').then((m) => m.MyProfilePage));
const PaymentsPage = lazyPage(() => import('./views/payments/payments_page').then((m) => m.PaymentsPage));
const PDFScreen = lazyPage(() => import('./views/payments/pdf_screen').then((m) => m.PDFScreen));
const MyQualificationsPage = lazyPage(() =>
  import('./views/my_qualifications/my_qualifications_page').then((m) => m.MyQualificationsPage),
);
const UserSettingsPage = lazyPage(() =>
  import('./views/settings/user_settings_page').then((m) => m.UserSettingsPage),
);
const ConfirmDeleteAccountPage = lazyPage(() =>
  import('./views/settings/confirm_delete_account_page').then((m) => m.ConfirmDeleteAccountPage),
);
const PrivacyPolicyPage = lazyPage(() =>
  import('./views/privacy_policy/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
);
const FAQPage = lazyPage(() => import('./views/faq/faq_page').then((m) => m.FAQPage));
const MyOrganizationPage = lazyPage(() =>
  import('./views/my_organization/my_organization_page').then((m) => m.MyOrganizationPage),
);
const InviteNewMemberPage = lazyPage(() =>
  import('./views/my_organization/invite_new_member_page').then((m) => m.InviteNewMemberPage),
);
const ImpersonatePage = lazyPage(() =>
  import('./views/impersonate/impersonate_page').then((m) => m.ImpersonatePage),
);

export class AccountRoute extends defineRoute({ path: '/account', page: () => <AccountPage /> }) {}

export class MyProfileRoute extends defineRoute({
  path: '/account/my-profile',
  name: 'My Profile Page',
  page: () => <MyProfilePage />,
}) {}

/**
 * The path says "payroll-page" although the class and page speak of payments. PDFRoute's path
 * starts with the same text, so the two have to change together.
 */
export class PaymentsRoute extends defineRoute({
  path: '/account/payroll-page',
  name: 'Payroll Page',
  page: () => <PaymentsPage />,
}) {}

/**
 * A downloaded statement. A path from the location is never opened as given: one the download
 * folder did not write fails the route.
 */
export class PDFRoute extends defineRoute({
  path: '/account/payroll-page/pdf',
  kind: 'sheet',
  name: 'PDF Page',
  params: { path: param.text(), title: param.text() },
  page: ({ path, title }) => {
    // The throw comes before the element is built, so PDFScreen receives a path only after
    // isDownloadedFile has accepted it.
    if (!isDownloadedFile(path)) throw new RoutingError('not a downloaded statement');
    return <PDFScreen path={path} title={title} />;
  },
}) {}

export class MyQualificationsRoute extends defineRoute({
  path: '/account/my-qualifications',
  name: 'My Qualifications Page',
  page: () => <MyQualificationsPage />,
}) {}

export class MySettingsRoute extends defineRoute({
  path: '/account/my-settings',
  name: 'My Settings Page',
  page: () => <UserSettingsPage />,
}) {}

/**
 * The path extends that of MySettingsRoute, as InviteNewMemberRoute's extends that of
 * MyOrganizationRoute; both are sheets.
 */
export class ConfirmDeleteAccountRoute extends defineRoute({
  path: '/account/my-settings/confirm-delete-account',
  kind: 'sheet',
  name: 'Confirm Delete Account Page',
  page: () => <ConfirmDeleteAccountPage />,
}) {}

export class PrivacyPolicyRoute extends defineRoute({
  path: '/account/privacy-policy',
  name: 'Privacy Policy Page',
  page: () => <PrivacyPolicyPage />,
}) {}

export class FAQRoute extends defineRoute({
  path: '/account/faq',
  name: 'FAQ Page',
  page: () => <FAQPage />,
}) {}

export class MyOrganizationRoute extends defineRoute({
  path: '/account/my-organization',
  name: 'My Organization Page',
  page: () => <MyOrganizationPage />,
}) {}

export class InviteNewMemberRoute extends defineRoute({
  path: '/account/my-organization/invite-new-member',
  kind: 'sheet',
  name: 'Invite New Member Page',
  page: () => <InviteNewMemberPage />,
}) {}

/**
 * Nothing in this declaration limits who may open the page. ImpersonatePage decides that itself
 * and goes to AccountRoute when access is denied, so that check has to stay in the page.
 */
export class ImpersonateRoute extends defineRoute({
  path: '/account/impersonate',
  name: 'Impersonate Page',
  page: () => <ImpersonatePage />,
}) {}

/** The Account tab's routes. */
export const accountRoutes: readonly AnyRouteClass[] = [
  AccountRoute,
  MyProfileRoute,
  PaymentsRoute,
  PDFRoute,
  MyQualificationsRoute,
  MySettingsRoute,
  ConfirmDeleteAccountRoute,
  PrivacyPolicyRoute,
  FAQRoute,
  MyOrganizationRoute,
  InviteNewMemberRoute,
  ImpersonateRoute,
];
