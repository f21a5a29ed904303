/*
 * Wraps the shared visit card for the calendar's day list and sends its tap to openVisit with the
 * CleaningBloc.
 */
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocSelector } from '../../../lib/bloc/react';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningCard } from '../../widgets/cleaning_card';
import { openVisit } from '../today/todays_cleanings_list';

/** A visit of the calendar's day list: the visit card, opening the visit with its checklists fetched. */
export function CalendarVisitCard({ cleaning }: { cleaning: CleaningUIModel; isFromCalendar: boolean }) {
  // The same bloc is handed to openVisit on a tap, together with the visit of this card.
  const cleaningBloc = useBloc(CleaningBloc);
  // Customers get the card without avatars; the other roles see them.
  const showAvatars = !useBlocSelector(useBloc(UserRoleCubit), UserRoleStateX.isCustomer);
  return (
    <CleaningCard
      cleaning={cleaning}
      showAvatars={showAvatars}
      onOpen={() => openVisit(cleaningBloc, cleaning, true)}
    />
  );
}
