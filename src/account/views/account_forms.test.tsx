// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOpenModals, renderKit } from '../../app/components/testing/render_kit';
import { ZOVUser } from '../../app/models/db/zov_user';
import { Result } from '../../app/repos/result';
import { signedInWorld } from '../../app/repos/testing/signed_in_world';
import type { UserRepository } from '../../app/repos/user_repository';
import { StatesOf } from '../../app/router/testing/router_world';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { setBlocLookup } from '../../lib/bloc/react';
import { FakeAppSettings } from '../../platform/app_settings';
import { FakeImagePicker, pickedImage } from '../../platform/image_picker/fake_image_picker';
import { FakeStatusBar, StatusBarToken } from '../../platform/status_bar';
import { sl } from '../../sl';
import { AccountBloc } from '../bloc/account/account_bloc';
import { AccountState } from '../bloc/account/account_state';
import { CustomerBloc } from '../bloc/my_organization/customer_bloc';
import { CustomerEvent } from '../bloc/my_organization/customer_event';
import { CustomerStateX } from '../bloc/my_organization/customer_state';
import { MyProfileCubit } from '../bloc/profile/my_profile_cubit';
import { InviteNewMemberPage } from './my_organization/invite_new_member_page';
import { MembersTab } from './my_organization/members_tab';
import { MyProfilePage } from './profile/my_profile_page';

/**
 * The ids tie in with the second suite: customerId 7 matches the document customers/7, and 121 is
 * the contact listed in it.
 */
const dana = ZOVUser.create({
  id: 121,
  name: 'Whitcombe',
  firstName: 'Dana',
  email: 'dana@example.com',
  phoneNumber: '+12015550121',
  customerId: 7,
});
/**
 * Differs from the picked file's path, so the check on the image source can tell the uploaded
 * photo from the local one.
 */
const STORED_PHOTO = 'https://files.example/user_images/3f2a.png';

// Registrations are made anew for each test because afterEach resets the locator. AccountBloc is
// replaced by an object that holds one loaded state.
beforeEach(() => {
  sl.locator.registerSingleton(
    AccountBloc,
    new StatesOf(AccountState.loaded({ zovUser: dana })) as unknown as AccountBloc,
  );
  sl.locator.registerSingleton(UserRoleCubit, new UserRoleCubit());
  sl.locator.registerSingleton(StatusBarToken, new FakeStatusBar());
  // Sends the bloc hooks' lookups to the service locator, so whatever a test registers there is
  // what the components get.
  setBlocLookup((key) => sl(key as never));
});
afterEach(async () => {
  // A sheet still opening is closed before the document goes.
  await closeOpenModals();
  // Components are unmounted before the lookup and the registrations go, so nothing still mounted
  // is left asking an emptied locator.
  cleanup();
  setBlocLookup(undefined);
  await sl.locator.reset();
});

/**
 * A zero timeout lets promise callbacks that are already queued run first, and act() applies the
 * state updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** A kit button by its label: an Ionic button, which has no button role here. */
const kitButton = (label: string) => screen.getByText(label).closest('ion-button') as HTMLElement;

describe('the profile page after a save', () => {
  it('shows the saved name and the stored photo, and has nothing left to save', async () => {
    // Only the two calls a save needs exist here; a call to any other repository method would
    // throw.
    const users = {
      updateUser: vi.fn(async () => Result.ok(true)),
      uploadImageToCloudStorage: vi.fn(async () => STORED_PHOTO),
    } as unknown as UserRepository;
    // Registered before the render so that the page and the test share one cubit, which lets the
    // test hand it a picked image directly.
    const cubit = sl.locator.registerSingleton(
      MyProfileCubit,
      new MyProfileCubit(users, new FakeImagePicker(), new FakeAppSettings()),
    );
    const { container } = renderKit(<MyProfilePage />);
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'First name' }), { target: { value: 'Danielle' } });
    // The void keeps act() synchronous: the pick is started, not awaited.
    act(() => void cubit.pickImage(pickedImage({ path: 'blob:picked' })));
    fireEvent.click(kitButton('Save changes'));
    // The upload having been called does not mean the save is over; the settle() after it lets the
    // remaining steps finish before anything is checked.
    await vi.waitFor(() => expect(users.uploadImageToCloudStorage).toHaveBeenCalled());
    await settle();
    const names = container.querySelector('.account-user-info__names');
    // Only the first name was edited, so the last name has to come through the save unchanged.
    expect(names?.textContent).toContain('Danielle Whitcombe');
    expect(container.querySelector('.account-avatar-box img')?.getAttribute('src')).toBe(STORED_PHOTO);
    // The button sits inside a disabled wrapper again once the saved values count as the current
    // ones.
    expect(kitButton('Save changes').closest('.zov-disabled')).not.toBeNull();
  });
});

describe('a failed invitation', () => {
  // Signs in as a contact, acts as dana and stores her customer before the bloc starts, so that
  // its first load finds the document. It returns only once the bloc is loaded, so a test can add
  // events straight away.
  async function organization() {
    const world = signedInWorld('contact');
    world.acting.actAs(dana);
    world.db.store.set('customers/7', {
      id: 7,
      name: 'Larkmont Dental Group',
      project_manager__id: 110,
      contacts: [{ id: 121, name: 'Whitcombe', first_name: 'Dana' }],
    });
    const bloc = sl.locator.registerSingleton(
      CustomerBloc,
      new CustomerBloc(world.customers, world.authentication, world.acting),
    );
    bloc.add(CustomerEvent.started());
    await vi.waitFor(() => expect(bloc.state.runtimeType).toBe('loaded'));
    return bloc;
  }

  it('shows in the invite sheet only, and is gone once the sheet is closed', async () => {
    // The sheet and the members tab use this same bloc, so a failure kept in its state could show
    // up in both.
    const bloc = await organization();
    const sheet = renderKit(<InviteNewMemberPage />);
    // An invitation without its customer is refused.
    act(() => bloc.add(CustomerEvent.inviteContact({ name: 'Li' })));
    await vi.waitFor(() => expect(CustomerStateX.inviteFailed(bloc.state)).toBe(true));
    expect(screen.getByRole('alert').textContent).toBe('Could not invite member');
    // Unmounting plays the part of closing the sheet and has to come before the tab is drawn: the
    // last two checks are about what remains afterwards, on the screen and in the state.
    sheet.unmount();
    renderKit(<MembersTab bloc={bloc} />);
    await settle();
    expect(screen.queryByText('Could not invite member')).toBeNull();
    expect(CustomerStateX.hasError(bloc.state)).toBe(false);
  });
});
