import { defineUnion, field, type UnionOf } from '../../lib/record';
import { NotificationLocation } from './notification_location';

export const NotificationEvent = defineUnion('NotificationEvent', {
  initialize: {},
  stream: { cancelStream: field.bool() },
  requestPermission: {},
  deleteToken: {},
  resetState: {},
  updateBadgeCount: { count: field.int(), notificationLocation: field.enum(NotificationLocation) },
});
export type NotificationEvent = UnionOf<typeof NotificationEvent>;
