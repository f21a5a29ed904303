/*
 * Lets a troubleshooting agent search the users, pick one to act as, or return to her own account.
 * Access is worked out from the authentication and account states; until it is granted only the
 * header and a spinner are drawn. The user list, the filter, the selected user and the progress of
 * a switch live in ImpersonateCubit, which the account page also prepares before it opens this
 * page. The page itself keeps just the search text, which has to stay in step with the cubit's
 * filter.
 */
import { useEffect, useState } from 'react';
import {
  AppAssets,
  CustomElevatedButton,
  CustomScaffold,
  CustomSliverHeader,
  Disabled,
  SvgIcon,
  useHistoryBack,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { ZOVUserX } from '../../../app/models/db/zov_user';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { AuthenticationBloc } from '../../../core/authentication/authentication_bloc';
import { useBloc, useBlocState, useRegistryBloc } from '../../../lib/bloc/react';
import { AccountBloc } from '../../bloc/account/account_bloc';
import { ImpersonateCubit } from '../../bloc/impersonate/impersonate_cubit';
import { ImpersonateState, SwitchStatus } from '../../bloc/impersonate/impersonate_state';
import { agentAccess } from '../../bloc/impersonate/troubleshooting_agent';
import { AccountRoute } from '../../routes';
import '../account.css';

/** A troubleshooting agent picks the user to act as, or returns to her own account; anyone else is sent back. */
export function ImpersonatePage() {
  const l10n = useL10n();
  const { theme, textTheme } = useThemeContext();
  const cubit = useBloc(ImpersonateCubit);
  const state = useBlocState(cubit);
  const access = agentAccess(
    useBlocState(useBloc(AuthenticationBloc)),
    useBlocState(useRegistryBloc(AccountBloc)),
  );
  const [query, setQuery] = useState('');
  const history = useHistoryBack();
  // Navigation is a side effect and so waits for the render to finish. Until it takes hold, a
  // denied user sees the same spinner as one whose access is still undecided.
  useEffect(() => {
    if (access === 'denied') new AccountRoute().go();
  }, [access]);
  // Opened by its address rather than from the account page, which loads the users first.
  const unloaded = access === 'agent' && ImpersonateState.is.initial(state);
  // Once loading moves the cubit out of its initial state, unloaded turns false and the effect
  // does not load again. Requiring agent access keeps the list from being fetched for anyone else.
  useEffect(() => {
    if (unloaded) void cubit.loadTeamMembers();
  }, [cubit, unloaded]);
  const header = (
    <CustomSliverHeader
      title={l10n.impersonateUser}
      automaticallyImplyLeading
      centerTitle={false}
      backIcon={<SvgIcon asset={AppAssets.icons.arrowLeft} size={24} />}
      backgroundColor={theme.colorScheme.surface}
      onBack={() => {
        // The cubit outlives this page, so a filter left in it would still be there after the
        // search text is gone.
        cubit.resetFilter();
        history.goBack();
      }}
    />
  );
  // Until the records that decide access are in, nothing of the page shows.
  if (access !== 'agent') {
    // The header stays, so it is possible to go back while access is undecided.
    return (
      <CustomScaffold backgroundColor={theme.colorScheme.surface}>
        {header}
        <div className="account-centred">
          <IonSpinner aria-label={l10n.impersonateUser} />
        </div>
      </CustomScaffold>
    );
  }
  const loaded = ImpersonateState.is.loaded(state) ? state : null;
  // While a switch runs, the return button and every row's button are disabled and an overlay is
  // drawn, so a second switch cannot be started from here.
  const switching = loaded?.switchStatus === SwitchStatus.switching;
  // Typing and the clear button both go through this function, so the text shown and the filter
  // applied change together.
  const filter = (text: string) => {
    setQuery(text);
    cubit.filterUsers(text);
  };
  // Equal lengths are taken to mean that the filter leaves nobody out. With 40 users, 40 matches
  // show the full list and 3 matches show those 3. Before loading the list is empty, and a spinner
  // stands in its place.
  const users = loaded
    ? loaded.filteredUsers.length === loaded.users.length
      ? loaded.users
      : loaded.filteredUsers
    : [];
  return (
    <CustomScaffold backgroundColor={theme.colorScheme.surface}>
      {header}
      <div style={{ padding: 20 }}>
        <Disabled disabled={!loaded?.selectedUser || switching}>
          <CustomElevatedButton
            onPressed={loaded?.selectedUser && !switching ? () => void cubit.returnToMyAccount() : undefined}
          >
            {l10n.returnToMyAccount}
          </CustomElevatedButton>
        </Disabled>
      </div>
      {loaded?.switchStatus === SwitchStatus.failed && (
        <p role="alert" className="account-error">
          {l10n.couldNotSwitchUser}
        </p>
      )}
      <div className="account-search">
        <SvgIcon asset={AppAssets.icons.search} size={20} />
        <input
          type="search"
          value={query}
          placeholder={l10n.searchByNameOrLocation}
          aria-label={l10n.searchByNameOrLocation}
          className={TextThemeX(textTheme.bodyMedium).className}
          onChange={(event) => filter(event.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="account-search__clear"
            aria-label={l10n.clearSearch}
            onClick={() => filter('')}
          >
            <SvgIcon asset={AppAssets.icons.close} size={16} />
          </button>
        )}
      </div>
      {!loaded ? (
        <div className="account-centred">
          <IonSpinner />
        </div>
      ) : (
        <ul className="account-user-list" aria-busy={switching}>
          {users.map((user) => {
            const name = ZOVUserX.fullName(user);
            // With no selected user the right side is undefined, so no row is marked as chosen.
            const chosen = user.id === loaded.selectedUser?.id;
            return (
              <li key={user.id} className="account-user-row">
                <span className={TextThemeX(textTheme.bodyMedium).className}>{name}</span>
                <button
                  type="button"
                  className="account-user-row__choose"
                  aria-label={`${l10n.chooseUser} ${name}`}
                  aria-pressed={chosen}
                  disabled={switching}
                  onClick={() => void cubit.chooseUser(user)}
                >
                  {chosen ? '✓' : <SvgIcon asset={AppAssets.icons.arrow} size={20} />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {switching && (
        <div className="account-overlay">
          <IonSpinner />
        </div>
      )}
    </CustomScaffold>
  );
}
