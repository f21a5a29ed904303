/*
 * Covers the profile form from the phone helpers to the complete save, using a hand-made user
 * repository that records each update it is sent. The cubit starts with a loaded user, so tests
 * can change the form or pick a photo at once and then read the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { Result } from '../../../app/repos/result';
import type { UserProfileChanges, UserRepository } from '../../../app/repos/user_repository';
import { FakeAppSettings } from '../../../platform/app_settings';
import { FakeImagePicker, pickedImage } from '../../../platform/image_picker/fake_image_picker';
import { internationalPhone, MyProfileCubit, phoneFieldText } from './my_profile_cubit';
import { MyProfileImageStatus, MyProfileState, MyProfileUpdateStatus } from './my_profile_state';

const marisol = ZOVUser.create({
  id: 101,
  name: 'Quintero',
  firstName: 'Marisol',
  email: 'marisol@example.com',
  phoneNumber: '+12015550101',
});

/**
 * `refuse` holds the numbers of the `updateUser` calls to answer with false, counted from 1. The
 * call is recorded before the check, so [1] refuses the texts and [2] the photo link.
 */
function profile({ refuse = [] as number[], uploadFails = false } = {}) {
  const updates: UserProfileChanges[] = [];
  const users = {
    async updateUser(_: number, changes: UserProfileChanges) {
      updates.push(changes);
      return Result.ok(!refuse.includes(updates.length));
    },
    async uploadImageToCloudStorage() {
      if (uploadFails) throw new Error('storage unavailable');
      return 'https://files.example/user_images/a.jpg';
    },
  } as unknown as UserRepository;
  const cubit = new MyProfileCubit(users, new FakeImagePicker(), new FakeAppSettings());
  cubit.loadUser(marisol);
  // The cast is not checked at run time; it holds while the cubit has a user loaded.
  const loaded = () => cubit.state as Extract<MyProfileState, { runtimeType: 'loaded' }>;
  return { cubit, updates, loaded };
}

describe('the profile form', () => {
  // Ten digits without a country code are read as a US number, while one digit too few, an empty
  // text or a letter gives null.
  it.each([
    ['2015550123', '+12015550123'],
    ['+12015550123', '+12015550123'],
    ['+4915123456789', '+4915123456789'],
    ['201555012', null],
    ['', null],
    ['+1201555012a', null],
  ])('reads the phone %j as %j', (typed, sent) => {
    expect(internationalPhone(typed)).toBe(sent);
  });

  it.each([
    ['(201) 555-0123', '2015550123'],
    ['+1 201 555 0123', '+12015550123'],
    ['20+1', '201'],
  ])('lets digits and a leading plus into the phone field: %j', (typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept);
  });

  // Saving needs valid fields and a difference from the loaded user. The unchanged form is valid
  // but has no difference; the other refused rows differ but hold an invalid field.
  it.each([
    ['a changed first name', { firstName: 'Mari' }, true],
    ['no change', {}, false],
    ['an empty first name', { firstName: '' }, false],
    ['an invalid e-mail', { email: 'marisol@' }, false],
    ['an invalid phone', { phone: '12345' }, false],
    ['a national phone', { phone: '2015550199' }, true],
  ])('can save with %s', (_, changes, canSave) => {
    const { cubit, loaded } = profile();
    cubit.changeForm(changes);
    expect(loaded().canSave).toBe(canSave);
  });

  it('refuses a PDF as photo, and takes an image as a change', () => {
    const { cubit, loaded } = profile();
    expect(cubit.pickImage(pickedImage({ name: 'cv.pdf', mimeType: 'application/pdf' }))).toBe('notAnImage');
    expect([loaded().image, loaded().canSave]).toEqual([null, false]);
    // Null means the image was accepted, and a photo alone counts as a change.
    expect(cubit.pickImage(pickedImage())).toBeNull();
    expect(loaded().canSave).toBe(true);
  });

  // The last column counts `updateUser` calls. Refused texts stop the save before the photo, so
  // its status stays `loaded`; a failed upload leaves no link to send, so that row also ends at
  // one call.
  it.each([
    ['texts and photo saved', {}, MyProfileUpdateStatus.success, MyProfileImageStatus.loaded, 2],
    ['texts refused', { refuse: [1] }, MyProfileUpdateStatus.error, MyProfileImageStatus.loaded, 1],
    [
      'photo upload failed',
      { uploadFails: true },
      MyProfileUpdateStatus.error,
      MyProfileImageStatus.error,
      1,
    ],
    ['photo link refused', { refuse: [2] }, MyProfileUpdateStatus.error, MyProfileImageStatus.error, 2],
  ])('save: %s', async (_, setup, updateStatus, imageStatus, updateCount) => {
    const { cubit, updates, loaded } = profile(setup);
    cubit.changeForm({ firstName: 'Mari', phone: '2015550199' });
    cubit.pickImage(pickedImage());
    await cubit.save();
    expect([loaded().updateStatus, loaded().imageStatus]).toEqual([updateStatus, imageStatus]);
    expect(updates).toHaveLength(updateCount);
    // All the texts are sent, not just the changed ones, with the national phone number turned
    // into its international form.
    expect(updates[0]).toEqual({
      firstName: 'Mari',
      lastName: 'Quintero',
      email: 'marisol@example.com',
      address: '',
      mobilePhone: '+12015550199',
    });
    if (updateCount === 2)
      expect(updates[1]).toEqual({ photoUrl: 'https://files.example/user_images/a.jpg' });
  });

  it('forgets the texts on reset and fills them from the next user', () => {
    const { cubit, loaded } = profile();
    cubit.changeForm({ firstName: 'Mari' });
    // `loadUser` fills the form only from the initial state, so without this reset the second user
    // would be ignored.
    cubit.reset();
    expect(cubit.state).toEqual(MyProfileState.initial());
    // A null first name becomes an empty text, which is invalid, so saving stays off.
    cubit.loadUser(marisol.copyWith({ firstName: null }));
    expect([loaded().form.firstName, loaded().canSave]).toEqual(['', false]);
  });
});
