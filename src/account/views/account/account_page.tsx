/*
 * Draws the Account tab: a fixed header over a body chosen by the state of AccountBloc, which is a
 * spinner, a lone log-out tile or the full menu. The menu joins that state with the user's roles
 * and the authentication state to decide which tiles appear. Some tiles first reset or load a
 * shared cubit through the service locator and then push their route, so the next page opens on
 * prepared state. The qualifications tile loads its own list and reports its unread count to
 * NotificationBloc. Log-out is built once in the page and passed down, which lets the error body
 * offer it without any account data.
 */
import { type ReactNode, useEffect } from 'react';
import {
  AppAssets,
  CustomAvatar,
  CustomScaffold,
  CustomSliverHeader,
  SvgIcon,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { type AppLocalizations, useL10n } from '../../../app/l10n';
import type { TeamMember } from '../../../app/models/db/team_member';
import { type ZOVUser, ZOVUserX } from '../../../app/models/db/zov_user';
import { AppColors, TextThemeX, useThemeContext } from '../../../app/theme';
import { MessagesRoute } from '../../../chat/routes';
import { AuthenticationBloc } from '../../../core/authentication/authentication_bloc';
import { AuthenticationEvent } from '../../../core/authentication/authentication_event';
import { AuthenticationState } from '../../../core/authentication/authentication_state';
import { NotificationBloc } from '../../../core/notification/notification_bloc';
import { NotificationEvent } from '../../../core/notification/notification_event';
import { NotificationLocation } from '../../../core/notification/notification_location';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocState, useRegistryBloc } from '../../../lib/bloc/react';
import { LoginRoute } from '../../../login/routes';
import { sl } from '../../../sl';
import { AccountBloc } from '../../bloc/account/account_bloc';
import type { AccountState } from '../../bloc/account/account_state';
import { ImpersonateCubit } from '../../bloc/impersonate/impersonate_cubit';
import { isSignedInAgent } from '../../bloc/impersonate/troubleshooting_agent';
import {
  QualificationsCubit,
  QualificationsState,
  QualificationsStateX,
} from '../../bloc/my_qualifications/qualifications_cubit';
import { MyProfileCubit } from '../../bloc/profile/my_profile_cubit';
import {
  FAQRoute,
  ImpersonateRoute,
  MyOrganizationRoute,
  MyProfileRoute,
  MyQualificationsRoute,
  MySettingsRoute,
  PaymentsRoute,
  PrivacyPolicyRoute,
} from '../../routes';
import { AccountTile } from '../tiles';
import '../account.css';

const icon = (asset: string) => <SvgIcon asset={asset} size={24} />;

/**
 * Who the profile tile names: the impersonated user while one is set, else the signed-in one; the
 * account's live copy when it holds that person, so that a changed name shows at once.
 */
export function profileTitle(
  authentication: AuthenticationState,
  held: ZOVUser,
  l10n: AppLocalizations,
): string {
  // Only the authenticated state carries the two user fields read below. In any other state the
  // account's copy is the one name at hand, and no impersonation prefix is added.
  if (!AuthenticationState.is.authenticated(authentication)) return ZOVUserX.fullName(held);
  const { impersonatedUser, user } = authentication;
  const person = impersonatedUser ?? user;
  // The ids decide which copy is used. Say user 5 impersonates user 9: while the account still
  // holds 5, the name comes from the authentication state; once it holds 9, its own copy is used.
  // Without the comparison, the prefix could stand before the name of user 5.
  const name = ZOVUserX.fullName(person.id === held.id ? held : person);
  // Nothing is put between prefix and name, so any space or colon has to be part of the localized
  // text.
  return impersonatedUser ? `${l10n.impersonating}${name}` : name;
}

/** The fourth tab: who is acting, the pages their roles open, the log-out and a contact's contact person. */
export function AccountPage() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const account = useRegistryBloc(AccountBloc);
  const state = useBlocState(account);
  // Only the bloc is needed here, to send the log-out event. AccountMenu subscribes to its state
  // separately.
  const authentication = useBloc(AuthenticationBloc);
  // The event is added and the login page opened right after it; the outcome of the log-out is not
  // awaited here.
  const logOut = () => {
    authentication.add(AuthenticationEvent.logout());
    new LoginRoute().go();
  };
  let body: ReactNode;
  switch (state.runtimeType) {
    case 'loading':
      body = (
        <div className="account-centred">
          <IonSpinner aria-label={l10n.account} />
        </div>
      );
      break;
    // With no account loaded there is no user to build the menu from, but logging out must stay
    // possible, so that tile is drawn alone.
    case 'error':
      body = (
        <div className="account-menu">
          <LogOutTile onTap={logOut} />
        </div>
      );
      break;
    case 'loaded':
      body = <AccountMenu state={state} onLogOut={logOut} />;
      break;
    default: {
      // The assignment compiles only while the cases above cover every state type; a new one
      // becomes a compile error here. The throw covers a value that gets past the type check at
      // run time.
      const never: never = state;
      throw new Error(`unknown state ${String(never)}`);
    }
  }
  return (
    <CustomScaffold>
      <div className="account-body">
        <CustomSliverHeader
          title={<span className={TextThemeX(textTheme.titleLarge).className}>{l10n.account}</span>}
          automaticallyImplyLeading={false}
          centerTitle={false}
        />
        {body}
      </div>
    </CustomScaffold>
  );
}

function LogOutTile({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  return (
    <AccountTile
      leading={icon(AppAssets.icons.logout)}
      title={<span className={TextThemeX(textTheme.titleSmall).red.className}>{l10n.logOut}</span>}
      trailingIconColor={AppColors.red}
      onTap={onTap}
    />
  );
}

function AccountMenu({
  state,
  onLogOut,
}: {
  /**
   * Narrowed to the loaded state, so zovUser and contactAtZov can be read without a check. The
   * switch in AccountPage is what guarantees it.
   */
  state: Extract<AccountState, { runtimeType: 'loaded' }>;
  onLogOut: () => void;
}) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const roles = useBlocState(useBloc(UserRoleCubit));
  const authenticationState = useBlocState(useBloc(AuthenticationBloc));
  const title = (text: string) => (
    <span className={TextThemeX(textTheme.titleSmall).mainTextColor.className}>{text}</span>
  );
  const { zovUser, contactAtZov } = state;
  // Either of the two roles opens both the payments and the qualifications tile. The customer flag
  // is worked out separately, so someone for whom both flags hold gets both groups of tiles.
  const staff =
    UserRoleStateX.isCleaningTechnician(roles) || UserRoleStateX.isOperationOrProjectManager(roles);
  const customer = UserRoleStateX.isCustomer(roles);
  return (
    <>
      <div className="account-menu">
        <AccountTile
          leading={
            <CustomAvatar imageUrl={zovUser.photo} firstName={zovUser.firstName} lastName={zovUser.name} />
          }
          title={title(profileTitle(authenticationState, zovUser, l10n))}
          onTap={() => {
            // The profile cubit comes from the locator and can still hold an earlier visit's
            // edits, so it is reset before the page is pushed.
            sl(MyProfileCubit).reset();
            void new MyProfileRoute().push();
          }}
        />
        {customer && (
          <AccountTile
            leading={icon(AppAssets.icons.office)}
            title={title(l10n.myOrganization)}
            onTap={() => void new MyOrganizationRoute().push()}
          />
        )}
        {staff && (
          <>
            <AccountTile
              leading={icon(AppAssets.icons.payroll)}
              title={title(l10n.paymentStatements)}
              onTap={() => void new PaymentsRoute().push()}
            />
            <QualificationsTile key={zovUser.id} title={title(l10n.myQualifications)} />
          </>
        )}
        <AccountTile
          leading={icon(AppAssets.icons.settings)}
          title={title(l10n.mySettings)}
          onTap={() => {
            // Added before the push, so the notification bloc has the event by the time the
            // settings page opens.
            sl(NotificationBloc).add(NotificationEvent.initialize());
            void new MySettingsRoute().push();
          }}
        />
        <AccountTile
          leading={icon(AppAssets.icons.faq)}
          title={title(l10n.frequentlyAskedQuestions)}
          onTap={() => void new FAQRoute().push()}
        />
        <AccountTile
          leading={icon(AppAssets.icons.privacy)}
          title={title(l10n.privacyPolicy)}
          onTap={() => void new PrivacyPolicyRoute().push()}
        />
        {isSignedInAgent(authenticationState, state) && (
          <AccountTile
            leading={icon(AppAssets.icons.person)}
            title={title(l10n.impersonateUser)}
            onTap={() => {
              // ImpersonatePage loads the users itself only while the cubit is in its initial
              // state, so on later visits the reload comes from this call. The filter is reset
              // because the page starts with an empty search box, and a leftover filter would
              // shorten the list with no text to explain it. The load is not awaited; the page
              // shows a spinner until a loaded state arrives.
              const cubit = sl(ImpersonateCubit);
              void cubit.loadTeamMembers();
              cubit.resetFilter();
              void new ImpersonateRoute().push();
            }}
          />
        )}
        <LogOutTile onTap={onLogOut} />
      </div>
      {customer && contactAtZov && <ContactCard contact={contactAtZov} />}
    </>
  );
}

/**
 * "My qualifications" with the count of those expiring soon that the user has not seen; the count
 * also goes to the app icon's badge. The list loads once per mount, and the menu mounts the tile
 * anew for each acting user.
 */
function QualificationsTile({ title }: { title: ReactNode }) {
  const cubit = useRegistryBloc(QualificationsCubit);
  const state = useBlocState(cubit);
  const ready = QualificationsState.is.ready(state);
  const count = QualificationsStateX.unreadCount(state);
  // Runs on mount, as the cubit stays the same between renders. When the acting user changes from
  // 5 to 9, the key set in AccountMenu changes, the tile mounts anew and the list is fetched
  // again.
  useEffect(() => {
    void cubit.getQualifications();
  }, [cubit]);
  // Until the list is ready nothing is sent, so a count taken from a state without data cannot
  // replace the earlier badge. After that each change of the count is sent, 0 included, although
  // the tile shows no label at 0.
  useEffect(() => {
    if (!ready) return;
    sl(NotificationBloc).add(
      NotificationEvent.updateBadgeCount({
        count,
        notificationLocation: NotificationLocation.myQualifications,
      }),
    );
  }, [ready, count]);
  return (
    <AccountTile
      leading={icon(AppAssets.icons.certification)}
      title={title}
      badgeLabel={count > 0 ? <span className="account-badge">{count}</span> : undefined}
      onTap={() => {
        // Marking as read is started and not awaited, so the page opens at once. When the unread
        // count changes as a result, the effect above sends the new number.
        void cubit.markAsReadAndReload();
        void new MyQualificationsRoute().push();
      }}
    />
  );
}

/**
 * AccountMenu draws this only for a customer whose account has a contact. Name parts and phone
 * number may be missing: each falls back to an empty string, and trim() removes the space left
 * over, so a contact with only the first name "Ana" reads "Ana". The message button uses go()
 * where the menu tiles use push().
 */
function ContactCard({ contact }: { contact: TeamMember }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  return (
    <section className="account-contact" aria-label={l10n.myContactAtZov}>
      <div className={`account-caps ${TextThemeX(textTheme.bodyMedium).silver.className}`}>
        {l10n.myContactAtZov}
      </div>
      <div className="account-contact__row">
        <CustomAvatar
          imageUrl={contact.photo}
          firstName={contact.firstName}
          lastName={contact.name}
          size={56}
          radius={28}
        />
        <div className="account-contact__names">
          <span className={TextThemeX(textTheme.titleMedium).black.className}>
            {`${contact.firstName ?? ''} ${contact.name ?? ''}`.trim()}
          </span>
          <span className={TextThemeX(textTheme.titleSmall).black.className}>
            {contact.phoneNumber ?? ''}
          </span>
        </div>
        <button
          type="button"
          className="account-contact__message"
          aria-label={l10n.sendMessage}
          onClick={() => new MessagesRoute().go()}
        >
          <SvgIcon asset={AppAssets.icons.messageNow} size={24} />
        </button>
      </div>
    </section>
  );
}
