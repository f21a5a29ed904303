import { defineEnum, type EnumOf } from '../../lib/record';

/** The places of the app that carry an unread count; their sum is the app icon's badge. */
export const NotificationLocation = defineEnum('NotificationLocation', {
  cleanings: 'cleanings',
  chats: 'chats',
  requests: 'requests',
  myPayments: 'myPayments',
  myQualifications: 'myQualifications',
});
export type NotificationLocation = EnumOf<typeof NotificationLocation>;
