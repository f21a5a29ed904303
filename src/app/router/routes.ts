import { defineRoute } from './app_route';
import { param } from './route_params';

// Top-level routes.

export class SplashPageRoute extends defineRoute({ path: '/splash' }) {}

export class LoginRoute extends defineRoute({ path: '/login' }) {}

/** The e-mail link confirmation; `uri` is the whole incoming link. */
export class ConfirmLoginRoute extends defineRoute({
  path: '/login/confirm',
  name: 'Confirm Login Route',
  params: { uri: param.link({ optional: true }) },
}) {}

export class LocationDetailsBottomSheetRoute extends defineRoute({
  path: '/location-details-bottom-sheet',
  kind: 'sheet',
  name: 'Location Details Bottom Sheet',
  params: { locationId: param.int({ optional: true }) },
}) {}

// The Home tab.

export class HomeRoute extends defineRoute({ path: '/home' }) {}

/** The visit `cleaningId`; without it, the visit open in the visit bloc. */
export class CleaningDetailsRoute extends defineRoute({
  path: '/home/cleaning-details',
  name: 'Cleaning Details Page',
  params: { cleaningId: param.int({ optional: true }) },
}) {}

export class UpdatePositionRoute extends defineRoute({
  path: '/home/cleaning-details/update-position',
  kind: 'sheet',
  name: 'Update Position Sheet',
  params: { jobId: param.int(), onlyCheckCheckout: param.bool() },
}) {}

export class ConfirmCancelCleaningJobSheetRoute extends defineRoute({
  path: '/home/cleaning-details/confirm-cancel-cleaning-job-sheet',
  kind: 'sheet',
  name: 'Confirm Cancel Cleaning Job Sheet',
  params: { jobId: param.int() },
}) {}

export class CleaningReassignRoute extends defineRoute({
  path: '/home/cleaning-details/reassign',
  kind: 'sheet',
  name: 'Cleaning Reassign Page',
  params: { jobId: param.int() },
}) {}

export class UpdatePaymentAmountRoute extends defineRoute({
  path: '/home/cleaning-details/update-payment-amount',
  kind: 'sheet',
  name: 'Update Payment Amount Page',
  params: { jobId: param.int() },
}) {}

export class ChecklistDetailsRoute extends defineRoute({
  path: '/home/cleaning-details/checklist-details',
  kind: 'sheet',
  name: 'Checklist Details Page',
}) {}

export class ConfirmCheckoutRoute extends defineRoute({
  path: '/home/cleaning-details/confirm-checkout',
  kind: 'sheet',
  name: 'Confirm Checkout Page',
  params: { jobId: param.int({ optional: true }) },
}) {}

export class LocationDetailsRoute extends defineRoute({
  path: '/home/location-details',
  name: 'Location Details Page',
  params: { locationId: param.int({ optional: true }) },
}) {}

/** A past visit of the location page. */
export class CleaningDetailsBottomSheetRoute extends defineRoute({
  path: '/home/location-details/cleaning-details-bottom-sheet',
  kind: 'sheet',
  name: 'Cleaning Details Bottom Sheet',
  params: { cleaningId: param.int({ optional: true }) },
}) {}

// The Messages tab.

export class MessagesRoute extends defineRoute({ path: '/messages' }) {}

export class MessageThreadRoute extends defineRoute({
  path: '/messages/thread',
  name: 'Message Thread Page',
  params: { isOperationOrProjectManager: param.bool(), chatId: param.text({ optional: true }) },
}) {}

// The Requests tab.

export class RequestsRoute extends defineRoute({ path: '/requests' }) {}

export class RequestDetailsRoute extends defineRoute({
  path: '/requests/request-details',
  name: 'Request Details Page',
  params: { requestId: param.int({ optional: true }) },
}) {}

export class CreateRequestRoute extends defineRoute({
  path: '/requests/create-request',
  kind: 'sheet',
  name: 'Create Request Page',
}) {}

// The Account tab.

export class AccountRoute extends defineRoute({ path: '/account' }) {}

export class MyProfileRoute extends defineRoute({ path: '/account/my-profile', name: 'My Profile Page' }) {}

export class PaymentsRoute extends defineRoute({ path: '/account/payroll-page', name: 'Payroll Page' }) {}

/** A downloaded statement; the page shows only files the download folder wrote. */
export class PDFRoute extends defineRoute({
  path: '/account/payroll-page/pdf',
  kind: 'sheet',
  name: 'PDF Page',
  params: { path: param.text(), title: param.text() },
}) {}

export class MyQualificationsRoute extends defineRoute({
  path: '/account/my-qualifications',
  name: 'My Qualifications Page',
}) {}

export class MySettingsRoute extends defineRoute({
  path: '/account/my-settings',
  name: 'My Settings Page',
}) {}

export class ConfirmDeleteAccountRoute extends defineRoute({
  path: '/account/my-settings/confirm-delete-account',
  kind: 'sheet',
  name: 'Confirm Delete Account Page',
}) {}

export class PrivacyPolicyRoute extends defineRoute({
  path: '/account/privacy-policy',
  name: 'Privacy Policy Page',
}) {}

export class FAQRoute extends defineRoute({ path: '/account/faq', name: 'FAQ Page' }) {}

export class MyOrganizationRoute extends defineRoute({
  path: '/account/my-organization',
  name: 'My Organization Page',
}) {}

export class InviteNewMemberRoute extends defineRoute({
  path: '/account/my-organization/invite-new-member',
  kind: 'sheet',
  name: 'Invite New Member Page',
}) {}

export class ImpersonateRoute extends defineRoute({
  path: '/account/impersonate',
  name: 'Impersonate Page',
}) {}
