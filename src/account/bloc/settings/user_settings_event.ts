/*
 * Names what can happen to the settings: the start, news from the account or the device, and the
 * user's choices. `granted` reports a permission as it is, while `enable` is a wish that may still
 * fail.
 */
import { UILanguage } from '../../../app/models/db/ui_language';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const UserSettingsEvent = defineUnion('UserSettingsEvent', {
  started: {},
  userUpdated: { user: field.record(ZOVUser) },
  pushNotificationsPermissionUpdated: { granted: field.bool() },
  checkDevicePermission: {},
  languageChanged: { language: field.enum(UILanguage) },
  emailNotificationsChanged: { enable: field.bool() },
  pushNotificationsChanged: { enable: field.bool() },
  resetState: {},
});
export type UserSettingsEvent = UnionOf<typeof UserSettingsEvent>;
