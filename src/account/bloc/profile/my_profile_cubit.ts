import * as EmailValidator from 'email-validator';
import { parsePhoneNumberWithError } from 'libphonenumber-js';
import type { ZOVUser } from '../../../app/models/db/zov_user';
import type { UserRepository } from '../../../app/repos/user_repository';
import { logger } from '../../../core/logger';
import { PhoneNumberUtils } from '../../../core/utils/phone_number_utils';
import { Cubit } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import type { AppSettings } from '../../../platform/app_settings';
import {
  type ImagePicker,
  type ImageRefusal,
  type ImageSource,
  imageRefusal,
  type PickedImage,
} from '../../../platform/image_picker/image_picker';
import {
  MyProfileForm,
  MyProfileImageStatus,
  MyProfileState,
  MyProfileUpdateStatus,
} from './my_profile_state';

type Loaded = MemberOf<typeof MyProfileState, 'loaded'>;

/** The number as the backend takes it (E.164), taken as a US number without a country code; null when invalid. */
export function internationalPhone(typed: string): string | null {
  try {
    const number = parsePhoneNumberWithError(PhoneNumberUtils.prefixWithUSCountryCode(typed));
    return number.isValid() ? number.number : null;
  } catch {
    return null;
  }
}

/** What the phone field lets through: digits, and a "+" only in front. */
export function phoneFieldText(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return typed.trimStart().startsWith('+') ? `+${digits}` : digits;
}

export function isValidProfile(form: MyProfileForm): boolean {
  return (
    form.lastName !== '' &&
    form.firstName !== '' &&
    form.email !== '' &&
    internationalPhone(form.phone) !== null &&
    EmailValidator.validate(form.email)
  );
}

export function anyChangesMade(form: MyProfileForm, user: ZOVUser, image: PickedImage | null): boolean {
  return (
    form.lastName !== user.name ||
    form.firstName !== user.firstName ||
    form.email !== user.email ||
    form.phone !== user.phoneNumber ||
    (user.address === null ? form.address !== '' : form.address !== user.address) ||
    image !== null
  );
}

/** The profile form of the acting user and its save. */
export class MyProfileCubit extends Cubit<MyProfileState> {
  static readonly typeName = 'MyProfileCubit';

  constructor(
    private readonly userRepository: UserRepository,
    private readonly imagePicker: ImagePicker,
    private readonly appSettings: AppSettings,
  ) {
    super(MyProfileState.initial());
  }

  /** Before each visit, and at sign-out: the form forgets its texts and is filled anew from the next user. */
  reset(): void {
    this.emit(MyProfileState.initial());
  }

  loadUser(user: ZOVUser): void {
    if (!MyProfileState.is.initial(this.state)) return;
    const form = MyProfileForm.create({
      lastName: user.name,
      firstName: user.firstName ?? '',
      email: user.email ?? '',
      phone: user.phoneNumber ?? '',
      address: user.address ?? '',
    });
    this.emit(
      MyProfileState.loaded({
        form,
        user,
        canSave: false,
        imageStatus: MyProfileImageStatus.loaded,
        updateStatus: MyProfileUpdateStatus.success,
      }),
    );
    this.updateCanSave();
  }

  changeForm(changes: Partial<MyProfileForm>): void {
    const state = this.state;
    if (!MyProfileState.is.loaded(state)) return;
    this.emit(state.copyWith({ form: state.form.copyWith(changes) }));
    this.updateCanSave();
  }

  /** Takes a picked photo; a file that is no image, or too large, is refused. */
  pickImage(file: PickedImage): ImageRefusal | null {
    const refusal = imageRefusal(file);
    const state = this.state;
    if (refusal || !MyProfileState.is.loaded(state)) return refusal;
    this.emit(state.copyWith({ image: file, imageStatus: MyProfileImageStatus.loaded }));
    this.updateCanSave();
    return null;
  }

  /**
   * Takes a photo from the camera or the gallery; a refused permission opens the app's system
   * settings. Gives why a picked file was refused, else null.
   */
  async pickFrom(source: ImageSource): Promise<ImageRefusal | null> {
    try {
      const file = await this.imagePicker.pick(source);
      return file ? this.pickImage(file) : null;
    } catch (error) {
      logger(this).warning(
        `${source === 'camera' ? 'Error taking photo ' : 'Error picking image '}${String(error)}`,
      );
      await this.appSettings.open();
      return null;
    }
  }

  /** Whether the fields are valid; `canSave` also needs a change. */
  updateCanSave(): boolean {
    const state = this.state;
    if (!MyProfileState.is.loaded(state)) return false;
    const valid = isValidProfile(state.form);
    this.emit(state.copyWith({ canSave: valid && anyChangesMade(state.form, state.user, state.image) }));
    return valid;
  }

  /**
   * Sends the texts, then the photo; a refusal or a failed upload ends in the error status. What
   * was saved becomes the form's record, so that the page shows it and compares the form with it.
   */
  async save(): Promise<void> {
    const start = this.state;
    if (!MyProfileState.is.loaded(start) || start.updateStatus === MyProfileUpdateStatus.loading) return;
    if (!this.updateCanSave()) return;
    const state = this.state as Loaded;
    const { form, user, image } = state;
    this.emit(state.copyWith({ updateStatus: MyProfileUpdateStatus.loading }));
    const updated = await this.userRepository.updateUser(user.id, {
      firstName: form.firstName,
      lastName: form.lastName,
      email: form.email,
      address: form.address,
      mobilePhone: internationalPhone(form.phone) ?? form.phone,
    });
    if (!updated.ok || !updated.value) return this.finish(MyProfileUpdateStatus.error);
    this.emitLoaded({
      user: user.copyWith({
        firstName: form.firstName,
        name: form.lastName,
        email: form.email,
        phoneNumber: form.phone,
        address: form.address,
      }),
    });
    if (image) {
      const photo = await this.uploadPhoto(user.id, image);
      if (photo === null) return this.finish(MyProfileUpdateStatus.error);
      const now = this.state;
      if (MyProfileState.is.loaded(now)) this.emitLoaded({ user: now.user.copyWith({ photo }), image: null });
    }
    this.finish(MyProfileUpdateStatus.success);
  }

  /** The address of the stored photo, once the record links it; null when either step failed. */
  private async uploadPhoto(userId: number, image: PickedImage): Promise<string | null> {
    this.emitLoaded({ imageStatus: MyProfileImageStatus.uploading });
    try {
      const photoUrl = await this.userRepository.uploadImageToCloudStorage(image);
      const linked = await this.userRepository.updateUser(userId, { photoUrl });
      const ok = linked.ok && linked.value;
      this.emitLoaded({ imageStatus: ok ? MyProfileImageStatus.loaded : MyProfileImageStatus.error });
      return ok ? photoUrl : null;
    } catch (error) {
      logger(this).warning(`Could not upload the profile photo: ${String(error)}`);
      this.emitLoaded({ imageStatus: MyProfileImageStatus.error });
      return null;
    }
  }

  private finish(updateStatus: MyProfileUpdateStatus): void {
    this.emitLoaded({ updateStatus });
    this.updateCanSave();
  }

  private emitLoaded(
    changes: Partial<Pick<Loaded, 'imageStatus' | 'updateStatus' | 'image' | 'user'>>,
  ): void {
    const state = this.state;
    if (MyProfileState.is.loaded(state)) this.emit(state.copyWith(changes));
  }
}
