/*
 * Lets the acting user edit their profile and photo. AccountBloc supplies the user, an effect
 * loads that user into MyProfileCubit, and the form then draws from the cubit's state. Keystrokes
 * go back through changeForm, so the typed values live in the cubit and not in the components.
 * Saving and photo picking report through two separate statuses, which lets the button and the
 * avatar show progress independently. The form is mounted only once the cubit is in its loaded
 * state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  AppAssets,
  CustomAvatar,
  CustomElevatedButton,
  CustomScaffold,
  CustomSliverHeader,
  Disabled,
  RequiredFieldTitle,
  SvgIcon,
} from '../../../app/components';
import { useIonActionSheet } from '../../../app/components/ionic_elements';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { ZOVUserX } from '../../../app/models/db/zov_user';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocState, useRegistryBloc } from '../../../lib/bloc/react';
import { AccountBloc } from '../../bloc/account/account_bloc';
import { AccountStateX } from '../../bloc/account/account_state';
import { MyProfileCubit, phoneFieldText } from '../../bloc/profile/my_profile_cubit';
import {
  MyProfileImageStatus,
  MyProfileState,
  MyProfileUpdateStatus,
} from '../../bloc/profile/my_profile_state';
import '../account.css';

/**
 * The form components take this narrowed state, so they can read the user, the form and both
 * statuses without checking for loading again.
 */
type Loaded = Extract<MyProfileState, { runtimeType: 'loaded' }>;

/** The acting user's names, e-mail, phone, address (staff only) and photo, and their save. */
export function MyProfilePage() {
  const l10n = useL10n();
  const { theme } = useThemeContext();
  const accountState = useBlocState(useRegistryBloc(AccountBloc));
  const cubit = useBloc(MyProfileCubit);
  const state = useBlocState(cubit);
  const held = AccountStateX.user(accountState);
  // Carries the latest user into the effect without making the object a dependency. A new object
  // with the same id therefore does not call loadUser again while someone is typing; only a change
  // of id does.
  const heldUser = useRef(held);
  heldUser.current = held;
  const heldId = held?.id;
  // Filled once per visit, and anew when someone else is acting.
  useEffect(() => {
    const user = heldUser.current;
    // With no user held, the form is left as it is. The second test mainly narrows the ref's type,
    // since the id and the ref come from the same value.
    if (heldId === undefined || !user) return;
    const form = cubit.state;
    // Reads the cubit directly, so the effect need not depend on the form's state and rerun on
    // each keystroke. If the form holds user 5 and user 8 is now acting, it is reset before user 8
    // is loaded; for the same id the reset is skipped.
    if (MyProfileState.is.loaded(form) && form.user.id !== heldId) cubit.reset();
    cubit.loadUser(user);
  }, [cubit, heldId]);
  let body: ReactNode;
  // A held user whose form is not loaded yet counts as loading, which covers the first render
  // before the effect has run. The error branch is thus reached only when the account has finished
  // loading without a user. Its second test changes nothing at run time but narrows the state for
  // ProfileForm.
  if (accountState.runtimeType === 'loading' || (held && !MyProfileState.is.loaded(state))) {
    body = (
      <div className="account-centred">
        <IonSpinner />
      </div>
    );
  } else if (!held || !MyProfileState.is.loaded(state)) {
    body = <div className="account-centred">{l10n.anErrorOccurred}</div>;
  } else {
    body = <ProfileForm state={state} cubit={cubit} />;
  }
  return (
    <CustomScaffold backgroundColor={theme.colorScheme.surface}>
      <CustomSliverHeader
        title={l10n.myProfile}
        automaticallyImplyLeading
        centerTitle={false}
        backIcon={<SvgIcon asset={AppAssets.icons.arrowLeft} />}
        backgroundColor={theme.colorScheme.surface}
      />
      {body}
    </CustomScaffold>
  );
}

function ProfileForm({ state, cubit }: { state: Loaded; cubit: MyProfileCubit }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const roles = useBlocState(useBloc(UserRoleCubit));
  // Decides only whether the address field is drawn; operation or project managers and cleaning
  // technicians get it.
  const staff =
    UserRoleStateX.isOperationOrProjectManager(roles) || UserRoleStateX.isCleaningTechnician(roles);
  const field = `account-input ${TextThemeX(textTheme.bodyMedium).className}`;
  // A plain function that returns markup, called and not used as a component. A component declared
  // here would be a new type on each render, so React would remount the input and the focus would
  // be lost after every key. The key serves both directions: 'email' shows form.email and sends {
  // email: typed text }.
  const input = (
    key: 'firstName' | 'lastName' | 'email',
    title: string,
    type: string,
    autoComplete: string,
  ) => (
    <div className="account-field">
      <RequiredFieldTitle text={title} isRequired />
      <input
        className={field}
        type={type}
        autoComplete={autoComplete}
        aria-label={title}
        value={state.form[key]}
        onChange={(event) => cubit.changeForm({ [key]: event.target.value })}
      />
    </div>
  );
  // While a save runs, the button shows a spinner and has no handler, so a second press cannot
  // start another save.
  const saving = state.updateStatus === MyProfileUpdateStatus.loading;
  // The "+1 " prefix is drawn beside the field and is not part of its value. A held "612" appears
  // as "+1 612", while a number that starts with "+" carries its own country code and is shown
  // alone.
  const phone = state.form.phone;
  // The save button stands outside the form and calls the cubit directly. The form's own submit is
  // cancelled, so it cannot make the browser leave the page.
  return (
    <>
      <form className="account-form" onSubmit={(event) => event.preventDefault()}>
        <UserInfo state={state} cubit={cubit} />
        {input('firstName', l10n.firstName, 'text', 'given-name')}
        {input('lastName', l10n.lastName, 'text', 'family-name')}
        {input('email', l10n.emailField, 'email', 'email')}
        <div className="account-field">
          <RequiredFieldTitle text={l10n.mobilePhoneNumber} isRequired />
          <div className="account-phone">
            {!phone.startsWith('+') && <span className="account-phone__prefix">+1 </span>}
            <input
              className={field}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              aria-label={l10n.mobilePhoneNumber}
              value={phone}
              onChange={(event) => cubit.changeForm({ phone: phoneFieldText(event.target.value) })}
            />
          </div>
        </div>
        {staff && (
          <div className="account-field">
            <RequiredFieldTitle text={l10n.address} isRequired={false} />
            <textarea
              className={field}
              rows={3}
              autoComplete="street-address"
              aria-label={l10n.address}
              value={state.form.address}
              onChange={(event) => cubit.changeForm({ address: event.target.value })}
            />
          </div>
        )}
      </form>
      <div className="account-floating">
        {state.updateStatus === MyProfileUpdateStatus.error && (
          <p role="alert" className="account-error account-floating__error">
            {l10n.couldNotSaveProfile}
          </p>
        )}
        <Disabled disabled={saving || !state.canSave}>
          <CustomElevatedButton onPressed={!saving && state.canSave ? () => void cubit.save() : undefined}>
            {saving ? <IonSpinner color="light" aria-label={l10n.saveChanges} /> : l10n.saveChanges}
          </CustomElevatedButton>
        </Disabled>
      </div>
    </>
  );
}

function UserInfo({ state, cubit }: { state: Loaded; cubit: MyProfileCubit }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const [present] = useIonActionSheet();
  // Kept in this component, so it is forgotten when the form unmounts, for example while the
  // account is loading again.
  const [refused, setRefused] = useState(false);
  // During an upload the avatar is covered by a spinner and the edit button has no handler, so the
  // menu cannot start a second pick.
  const uploading = state.imageStatus === MyProfileImageStatus.uploading;
  // A null answer from pickFrom means there is nothing to report; any other answer shows the
  // message. The next pick that answers null takes the message away again.
  const pick = async (source: 'camera' | 'photos') => setRefused((await cubit.pickFrom(source)) !== null);
  // The handlers drop the pick's promise and return nothing, so the menu does not wait for the
  // camera or the gallery to finish.
  const openMenu = () =>
    void present({
      buttons: [
        { text: l10n.selectFromGallery, handler: () => void pick('photos') },
        { text: l10n.takePhoto, handler: () => void pick('camera') },
        { text: l10n.cancel, role: 'cancel' },
      ],
    });
  // The name comes from the loaded user and the e-mail from the form: a new first name leaves this
  // block unchanged while it is typed, but a new e-mail shows here at once. A picked image takes
  // precedence over the user's stored photo.
  const { user, form } = state;
  return (
    <div>
      <div className="account-user-info">
        <div className="account-avatar-box">
          <CustomAvatar
            imageUrl={state.image?.path ?? user.photo}
            size={48}
            firstName={user.firstName}
            lastName={user.name}
          />
          {uploading && (
            <div className="account-avatar-box__uploading">
              <IonSpinner />
            </div>
          )}
          <button
            type="button"
            className="account-avatar-box__edit"
            aria-label={l10n.changePhoto}
            onClick={uploading ? undefined : openMenu}
          >
            <SvgIcon asset={AppAssets.icons.edit} size={24} />
          </button>
        </div>
        <div className="account-user-info__names">
          <span className={TextThemeX(textTheme.titleMedium).className}>{ZOVUserX.fullName(user)}</span>
          <span className={TextThemeX(textTheme.bodyMedium).silver.className}>{form.email}</span>
        </div>
      </div>
      {refused && (
        <p role="alert" className="account-error" style={{ padding: '8px 0 0' }}>
          {l10n.chooseAnImage}
        </p>
      )}
    </div>
  );
}
