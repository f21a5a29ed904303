/*
 * Models the profile form as one of two states, not loaded yet or loaded with everything the form
 * needs. A loaded state carries the edited texts beside the record they came from, and keeps the
 * progress of the image apart from the progress of the update, so one can fail while the other
 * succeeds. Each type is derived from the definition of the same name, so a change to the
 * definition carries over to the type.
 */
import { ZOVUser } from '../../../app/models/db/zov_user';
import {
  defineEnum,
  defineRecord,
  defineUnion,
  type EnumOf,
  field,
  type RecordOf,
  type UnionOf,
} from '../../../lib/record';
import type { PickedImage } from '../../../platform/image_picker/image_picker';

/**
 * Has no idle member, and the loaded state's `imageStatus` is not optional: whoever builds that
 * state must choose one of these three from the start.
 */
export const MyProfileImageStatus = defineEnum('MyProfileImageStatus', {
  uploading: 'uploading',
  loaded: 'loaded',
  error: 'error',
});
export type MyProfileImageStatus = EnumOf<typeof MyProfileImageStatus>;

export const MyProfileUpdateStatus = defineEnum('MyProfileUpdateStatus', {
  loading: 'loading',
  success: 'success',
  error: 'error',
});
export type MyProfileUpdateStatus = EnumOf<typeof MyProfileUpdateStatus>;

/** The texts of the profile form; `lastName` is the record's "name". */
export const MyProfileForm = defineRecord('MyProfileForm', {
  firstName: field.string({ default: '' }),
  lastName: field.string({ default: '' }),
  email: field.string({ default: '' }),
  phone: field.string({ default: '' }),
  address: field.string({ default: '' }),
});
export type MyProfileForm = RecordOf<typeof MyProfileForm>;

export const MyProfileState = defineUnion('MyProfileState', {
  initial: {},
  /** `user` is the record the form was filled from; `image` a picked photo not yet uploaded. */
  loaded: {
    form: field.record(MyProfileForm),
    user: field.record(ZOVUser),
    image: field.value<PickedImage>({ optional: true }),
    canSave: field.bool(),
    imageStatus: field.enum(MyProfileImageStatus),
    updateStatus: field.enum(MyProfileUpdateStatus),
  },
});
export type MyProfileState = UnionOf<typeof MyProfileState>;
