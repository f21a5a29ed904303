import { memo, type ReactNode, useCallback, useEffect, useMemo } from 'react';
import { CustomMargin, EmptyPlaceholder } from '../../../app/components';
import { readInlineIcons } from '../../../app/components/inline_svg_icon';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { cardsOnScreen, usePagedList } from '../../../app/components/paged_list';
import { useL10n } from '../../../app/l10n';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { AppKeys } from '../../../core/constants/app_keys';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocSelector, useBlocState } from '../../../lib/bloc/react';
import { CleaningsBloc } from '../../bloc/today/cleanings_bloc';
import type { CleaningsState } from '../../bloc/today/cleanings_state';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningEvent } from '../../bloc/visit/cleaning_event';
import { CleaningDetailsRoute } from '../../routes';
import { CleaningCard, LOWEST_CLEANING_CARD_PX } from '../../widgets/cleaning_card';
import { ProgressBar } from '../../widgets/progress_bar';
import { doneCount } from './visit_progress';
import './today.css';

/** Opens a visit in the visit bloc, then its page; resolves once the page has closed. */
export function openVisit(cleaningBloc: CleaningBloc, cleaning: CleaningUIModel, isFromCalendar: boolean) {
  cleaningBloc.add(CleaningEvent.started({ cleaning, isFromCalendar }));
  return new CleaningDetailsRoute({ cleaningId: cleaning.id }).push();
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="today-centered">{children}</div>;
}

/**
 * A card's key follows its visit, not its place, so that a visit moving up or down the list keeps
 * its card; a visit listed twice (by two roles) is told apart by its repeat.
 */
function cardKeys(visits: readonly CleaningUIModel[]): string[] {
  const repeats = new Map<number, number>();
  return visits.map(({ id }) => {
    const repeat = repeats.get(id) ?? 0;
    repeats.set(id, repeat + 1);
    return `${id}-${repeat}`;
  });
}

/**
 * One card of the list, drawn again only when its visit record or the avatars change: its place
 * is marked on its list item, so that a visit leaving the page or moving does not draw every card
 * after it again.
 */
const TodayCard = memo(function TodayCard({
  cleaning,
  showAvatars,
  onOpen,
}: {
  cleaning: CleaningUIModel;
  showAvatars: boolean;
  onOpen: (cleaning: CleaningUIModel) => Promise<void>;
}) {
  return (
    <CustomMargin>
      <CleaningCard cleaning={cleaning} showAvatars={showAvatars} onOpen={() => onOpen(cleaning)} />
    </CustomMargin>
  );
});

export function LoadedList({
  visits,
  showAvatars,
  onOpen,
}: {
  visits: readonly CleaningUIModel[];
  showAvatars: boolean;
  onOpen: (cleaning: CleaningUIModel) => Promise<void>;
}) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  // The cards below the first screen follow once it is drawn.
  const firstScreen = cardsOnScreen(LOWEST_CLEANING_CARD_PX);
  const { shown, more } = usePagedList(visits, undefined, { firstScreen });
  const keys = useMemo(() => cardKeys(shown), [shown]);
  return (
    <div className="today-list">
      <CustomMargin>
        <ProgressBar title={l10n.todaysProgress} done={doneCount(visits)} total={visits.length} />
      </CustomMargin>
      <ul className="today-list__cards" aria-label={l10n.todayTab(visits.length)}>
        {shown.map((cleaning, i) => (
          <li
            key={keys[i]}
            data-testid={AppKeys.todaysCleaningCard(i)}
            className={i < firstScreen ? undefined : 'today-list__below-screen'}
          >
            <TodayCard cleaning={cleaning} showAvatars={showAvatars} onOpen={onOpen} />
          </li>
        ))}
      </ul>
      {more}
      <CustomMargin>
        <p className={`today-list__footer ${TextThemeX(textTheme.bodyMedium).silver.className}`}>
          {l10n.displayedCleaningsWindow}
        </p>
      </CustomMargin>
    </div>
  );
}

/** Today's visits with their progress. */
export function TodaysCleaningsList() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const cleanings = useBloc(CleaningsBloc);
  const cleaningBloc = useBloc(CleaningBloc);
  const state = useBlocState(cleanings);
  const waiting = state.runtimeType === 'initial' || state.runtimeType === 'loading';
  // The cards' icons are read while the visits load, not in the frame that first draws the cards.
  useEffect(() => {
    if (waiting) readInlineIcons();
  }, [waiting]);
  const showAvatars = useBlocSelector(useBloc(UserRoleCubit), (roles) => !UserRoleStateX.isCustomer(roles));
  const onOpen = useCallback(
    (cleaning: CleaningUIModel) => openVisit(cleaningBloc, cleaning, false),
    [cleaningBloc],
  );
  let body: ReactNode;
  switch (state.runtimeType) {
    case 'error':
      body = (
        <Centered>
          <p className={TextThemeX(textTheme.bodyMedium).className}>{l10n.anErrorOccurred}</p>
        </Centered>
      );
      break;
    case 'todaysCleaningsLoaded':
      body =
        state.cleanings.length === 0 ? (
          <EmptyPlaceholder />
        ) : (
          <LoadedList visits={state.cleanings} showAvatars={showAvatars} onOpen={onOpen} />
        );
      break;
    case 'initial':
    case 'loading':
      body = (
        <Centered>
          <IonSpinner name="circular" />
        </Centered>
      );
      break;
    default:
      throw new Error(`Unknown state ${String((state as CleaningsState).runtimeType)}`);
  }

  return body;
}
