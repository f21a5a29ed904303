/*
 * Lists the contacts held by the CustomerBloc and lets the user remove one or open the invitation
 * sheet. The tab keeps no list of its own: a confirmed removal goes to the bloc as an event, and
 * the rows change when its state does. The AccountBloc supplies the acting user, whose id decides
 * which row cannot be removed. While the customer state is loading, the list stays visible under a
 * spinner, with removal and invitation switched off.
 */
import {
  CustomAvatar,
  CustomElevatedButton,
  CustomTextButton,
  showConfirmDeleteContactDialog,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import type { CustomerContact } from '../../../app/models/db/customer';
import { AppColors, TextThemeX, toCssColor, useThemeContext } from '../../../app/theme';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { AccountBloc } from '../../bloc/account/account_bloc';
import { AccountStateX } from '../../bloc/account/account_state';
import type { CustomerBloc } from '../../bloc/my_organization/customer_bloc';
import { CustomerEvent } from '../../bloc/my_organization/customer_event';
import { CustomerStateX } from '../../bloc/my_organization/customer_state';
import { InviteNewMemberRoute } from '../../routes';

/**
 * Spreading the string splits it by code point, so a first character made of two UTF-16 units,
 * such as an emoji, is not cut in half. Null and empty text both give an empty string.
 */
const firstLetter = (text: string | null) => (text ? ([...text][0] ?? '') : '');

/** The organization's contacts, each removable but the acting user, and the invitation of a new one. */
export function MembersTab({ bloc }: { bloc: CustomerBloc }) {
  const l10n = useL10n();
  const state = useBlocState(bloc);
  const me = AccountStateX.user(useBlocState(useBloc(AccountBloc)));
  const loading = CustomerStateX.isLoading(state);
  // Before a customer is available this is an empty list, so the tab renders without rows and
  // needs no separate loading branch.
  const contacts = CustomerStateX.customer(state)?.contacts ?? [];
  // The event is sent only after the dialog's promise resolves to a confirmation; a declined
  // dialog leaves the bloc untouched. A contact without a name is passed to the dialog as an empty
  // string.
  const remove = async (contact: CustomerContact) => {
    if (await showConfirmDeleteContactDialog(l10n, contact.name ?? '')) {
      bloc.add(CustomerEvent.removeContact({ contactId: contact.id }));
    }
  };
  return (
    <div className="account-busy account-pinned-room" aria-busy={loading}>
      <ul className="account-list" style={{ listStyle: 'none', margin: 0 }} aria-label={l10n.members}>
        {contacts.map((contact) => (
          <MemberRow
            key={contact.id}
            contact={contact}
            canRemove={!loading && contact.id !== me?.id}
            removeLabel={l10n.remove}
            onRemove={() => void remove(contact)}
          />
        ))}
      </ul>
      {CustomerStateX.hasPageError(state) && (
        <p className="account-error" role="alert" style={{ color: toCssColor(AppColors.red) }}>
          {CustomerStateX.errorMessage(state, l10n)}
        </p>
      )}
      <div className="account-bottom account-bottom--pinned">
        <CustomElevatedButton onPressed={loading ? undefined : () => void new InviteNewMemberRoute().push()}>
          {l10n.inviteNewMember}
        </CustomElevatedButton>
      </div>
      {loading && (
        <div className="account-busy__spinner">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

/**
 * Draws one contact with its photo, or with initials on the theme's primary colour when there is
 * none. First name "Ana" and name "Berg" give "AB"; if one part is missing, the other letter
 * stands alone.
 */
function MemberRow({
  contact,
  canRemove,
  removeLabel,
  onRemove,
}: {
  contact: CustomerContact;
  /**
   * When false, the remove button stays in the row but gets no handler.
   */
  canRemove: boolean;
  removeLabel: string;
  onRemove: () => void;
}) {
  const { theme, textTheme } = useThemeContext();
  // A missing part still leaves the separating space, so a contact with only the name "Berg"
  // yields " Berg". The aria-label trims it.
  const fullName = `${contact.firstName ?? ''} ${contact.name ?? ''}`;
  return (
    <li className="member-row" aria-label={fullName.trim()}>
      {contact.photo ? (
        <CustomAvatar
          imageUrl={contact.photo}
          size={{ width: 32, height: 32 }}
          firstName={contact.firstName}
          lastName={contact.name}
        />
      ) : (
        <span
          className="member-initials"
          aria-hidden="true"
          style={{ backgroundColor: toCssColor(theme.colorScheme.primary) }}
        >
          {firstLetter(contact.firstName) + firstLetter(contact.name)}
        </span>
      )}
      <span className={`member-row__name ${TextThemeX(textTheme.bodyMedium).className}`}>{fullName}</span>
      <CustomTextButton onPressed={canRemove ? onRemove : undefined}>
        <span className={TextThemeX(textTheme.bodyMedium).red.className}>{removeLabel}</span>
      </CustomTextButton>
    </li>
  );
}
