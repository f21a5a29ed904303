import { UILanguage } from '../../../app/models/db/ui_language';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';

/** A failed settings update. */
export class UserSettingsError extends Error {
  override name = 'UserSettingsError';
  constructor() {
    super('UserSettingsError');
  }
}

export const UserSettingsStateStatus = defineRecord('UserSettingsStateStatus', {
  isLoading: field.bool({ default: false }),
  error: field.value<UserSettingsError>({ optional: true }),
});
export type UserSettingsStateStatus = RecordOf<typeof UserSettingsStateStatus>;

/** Not loading and without an error: the status of every fresh state. */
export const settled = (): UserSettingsStateStatus => UserSettingsStateStatus.create({});

export const UserSettingsState = defineUnion('UserSettingsState', {
  initial: { status: field.record(UserSettingsStateStatus) },
  loaded: {
    language: field.enum(UILanguage),
    enableEmailNotifications: field.bool(),
    enablePushNotifications: field.bool(),
    status: field.record(UserSettingsStateStatus),
  },
});
export type UserSettingsState = UnionOf<typeof UserSettingsState>;

export const UserSettingsStateX = {
  /** The loaded language; English in every other state (the app's locale). */
  language: (state: UserSettingsState): UILanguage =>
    UserSettingsState.is.loaded(state) ? state.language : UILanguage.english,
  enableEmailNotifications: (state: UserSettingsState): boolean =>
    UserSettingsState.is.loaded(state) && state.enableEmailNotifications,
  enablePushNotifications: (state: UserSettingsState): boolean =>
    UserSettingsState.is.loaded(state) && state.enablePushNotifications,
  isLoading: (state: UserSettingsState): boolean => state.status.isLoading,
  /** The state with its loading flag changed; the error stays. */
  withLoading: (state: UserSettingsState, isLoading: boolean): UserSettingsState =>
    state.copyWith({ status: state.status.copyWith({ isLoading }) }),
};
