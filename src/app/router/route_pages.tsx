import type { ReactNode } from 'react';
import { ConfirmingEmailLinkPage } from '../../login/email_confirmation/confirming_email_link_page';
import { LoginPage } from '../../login/login_page';
import { SplashPage } from '../../splash/splash_page';
import type { AnyRouteClass, AppRoute } from './app_route';
import { isDownloadedFile } from './downloaded_files';
import { EmptyPage } from './empty_page';
import { lazyPage } from './lazy_page';
import { appRoutes, RoutingError } from './route_tree';
import {
  ConfirmLoginRoute,
  FAQRoute,
  InviteNewMemberRoute,
  LoginRoute,
  MyOrganizationRoute,
  MyQualificationsRoute,
  PaymentsRoute,
  PDFRoute,
  PrivacyPolicyRoute,
  SplashPageRoute,
} from './routes';

// The account's record pages load with their routes.
const MyOrganizationPage = lazyPage(() => import('../../account/views/my_organization/my_organization_page'));
const InviteNewMemberPage = lazyPage(
  () => import('../../account/views/my_organization/invite_new_member_page'),
);
const MyQualificationsPage = lazyPage(
  () => import('../../account/views/my_qualifications/my_qualifications_page'),
);
const PaymentsPage = lazyPage(() => import('../../account/views/payments/payments_page'));
const PDFScreen = lazyPage(() => import('../../account/views/payments/pdf_screen'));
const FAQPage = lazyPage(() => import('../../account/views/faq/faq_page'));
const PrivacyPolicyPage = lazyPage(() => import('../../account/views/privacy_policy/privacy_policy_page'));

/** What a route shows, made from its route object and the whole location it was matched at. */
export type PageBuilder = (route: AppRoute, location: string) => ReactNode;

/** The link confirmation opens the link in "uri", or the location itself when that is absent. */
const confirmPage: PageBuilder = (route, location) => (
  <ConfirmingEmailLinkPage uri={(route as InstanceType<typeof ConfirmLoginRoute>).uri ?? location} />
);

/** A path from the location is never opened as given: one the download folder did not write fails the route. */
const pdfPage: PageBuilder = (route) => {
  const { path, title } = route as InstanceType<typeof PDFRoute>;
  if (!isDownloadedFile(path)) throw new RoutingError('not a downloaded statement');
  return <PDFScreen path={path} title={title} />;
};

/** The page of each route; a screen not built yet shows an empty page. A builder may throw a routing error. */
export const routePages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  ...appRoutes.map((route): [AnyRouteClass, PageBuilder] => [route, () => <EmptyPage />]),
  [SplashPageRoute, () => <SplashPage />],
  [LoginRoute, () => <LoginPage />],
  [ConfirmLoginRoute, confirmPage],
  [PDFRoute, pdfPage],
  [MyOrganizationRoute, () => <MyOrganizationPage />],
  [InviteNewMemberRoute, () => <InviteNewMemberPage />],
  [MyQualificationsRoute, () => <MyQualificationsPage />],
  [PaymentsRoute, () => <PaymentsPage />],
  [FAQRoute, () => <FAQPage />],
  [PrivacyPolicyRoute, () => <PrivacyPolicyPage />],
]);

export function buildPage(route: AppRoute, location: string = route.location): ReactNode {
  const build = routePages.get(route.constructor as unknown as AnyRouteClass);
  return build ? build(route, location) : <EmptyPage />;
}
