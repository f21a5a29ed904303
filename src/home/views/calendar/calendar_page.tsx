/*
 * Shows the calendar grid above the visits of the selected day, both read from the CalendarBloc's
 * state. Taps and page changes go to the bloc as events and come back as a new state; only the
 * month or week format is kept here. Scrolling, wheeling or pulling the day list feeds foldFormat,
 * which switches that format. The callbacks handed to CalendarView are memoized because the grid
 * is itself memoized and would otherwise be drawn again on every render.
 */
import { type ComponentType, useCallback, useMemo, useRef, useState } from 'react';
import { EmptyPlaceholder } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { cardsOnScreen, usePagedList } from '../../../app/components/paged_list';
import { useL10n } from '../../../app/l10n';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { CalendarBloc } from '../../bloc/calendar/calendar_bloc';
import { CalendarEvent } from '../../bloc/calendar/calendar_event';
import { CalendarState, CalendarStateX } from '../../bloc/calendar/calendar_state';
import { CalendarView } from './calendar_view';
import {
  type CalendarFormat,
  crossingLastDay,
  foldFormat,
  lastDayFrom,
  pageStart,
  reportedDay,
  shiftPage,
} from './month_grid';

/** The visit card the day list shows; the home page passes the app's card. */
export type VisitCardComponent = ComponentType<{ cleaning: CleaningUIModel; isFromCalendar: boolean }>;

/** The Calendar tab: the month or week grid with visit counts, and the visits of the selected day. */
export function CalendarPage({ VisitCard }: { VisitCard: VisitCardComponent }) {
  const bloc = useBloc(CalendarBloc);
  const state = useBlocState(bloc);
  const l10n = useL10n();
  const [format, setFormat] = useState<CalendarFormat>('month');
  // Worked out once on mount: a new Date on each render would count as a changed prop and defeat
  // the grid's memo.
  const [lastDay] = useState(() => lastDayFrom(new Date()));
  // The finger's height when the touch began, or null before the first touch.
  const pull = useRef<number | null>(null);

  // The state's today is used as the selected day, so it moves when another day is tapped.
  const today = CalendarState.is.loaded(state) ? state.today : null;
  const start = today ? pageStart(today, format) : null;
  const cleanings = CalendarStateX.cleanings(state);
  // A new function only when the months' values change, so that scrolling leaves the grid alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values are what the lookup reads
  const visitsOf = useCallback(
    (day: Date) => CalendarStateX.cleaningsForDay(bloc.state, day),
    [bloc, cleanings],
  );
  const onDaySelected = useCallback((day: Date) => bloc.add(CalendarEvent.daySelected({ day })), [bloc]);
  // A number compares by value, while start is a new Date on each render and would renew onPage
  // every time.
  const startTime = start?.getTime();
  const onPage = useCallback(
    (delta: -1 | 1) => {
      if (startTime === undefined) return;
      // From the week of 24 March 2024, delta 1 gives 31 March, and lastDay is 6 April because
      // that week reaches into the next month. A month page sends null as lastDay.
      const next = shiftPage(new Date(startTime), format, delta);
      bloc.add(
        CalendarEvent.monthChanged({ month: reportedDay(next), lastDay: crossingLastDay(next, format) }),
      );
    },
    [bloc, startTime, format],
  );
  const onFormatToggled = useCallback(
    () => setFormat((current) => (current === 'month' ? 'week' : 'month')),
    [],
  );
  // The updater form gives foldFormat the current format even when several scroll events arrive
  // before the next render.
  const fold = (offset: number, maxExtent: number) =>
    setFormat((current) => foldFormat(offset, maxExtent, current));

  const dayVisits = useMemo(
    () => (today ? CalendarStateX.cleaningsForDay(state, today) : []),
    [state, today],
  );
  // The day's time goes in with the visits; after a tap on another day, only the cards of the
  // first screen are drawn at first and the others follow.
  const paged = usePagedList(dayVisits, today?.getTime(), { firstScreen: cardsOnScreen() });
  const list = useMemo(() => {
    if (!today) return null;
    // An error comes before the empty check, so a failed day is not shown as a day without visits.
    // While loading, an empty day gives null, as the spinner stands above the list.
    if (CalendarStateX.hasErrorFor(state, today))
      return <p className="zov-calendar-error">{l10n.anErrorOccurred}</p>;
    if (dayVisits.length === 0) return CalendarStateX.isLoading(state) ? null : <EmptyPlaceholder />;
    return paged.shown.map((visit) => <VisitCard key={visit.id} cleaning={visit} isFromCalendar />);
  }, [state, today, l10n, VisitCard, dayVisits, paged.shown]);

  // This return stays below the hooks, since React needs the same hooks to run on each render.
  if (!CalendarState.is.loaded(state) || !start || !today) {
    return (
      <div className="zov-centered-spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <div className="zov-calendar-page">
      <div className="zov-calendar-month">
        <CalendarView
          start={start}
          format={format}
          selectedDay={today}
          lastDay={lastDay}
          visitsOf={visitsOf}
          onDaySelected={onDaySelected}
          onPage={onPage}
          onFormatToggled={onFormatToggled}
        />
      </div>
      <div
        // The scrolling element of the day's list, for its next page on scroll.
        className="zov-calendar-list ion-content-scroll-host"
        data-testid="calendar-day-list"
        onScroll={(event) => {
          const list = event.currentTarget;
          // With an extent of 500, an offset of 20 rounds to 4 % and folds to the week, while 15
          // rounds to 3 % and changes nothing.
          fold(list.scrollTop, list.scrollHeight - list.clientHeight);
        }}
        onWheel={(event) => {
          const list = event.currentTarget;
          const maxExtent = list.scrollHeight - list.clientHeight;
          // At its top the list cannot scroll further up, so the wheel's own movement stands in
          // for the offset; a list too short to scroll is treated likewise downwards.
          if (list.scrollTop <= 0 && event.deltaY < 0) fold(event.deltaY, maxExtent);
          else if (maxExtent <= 0 && event.deltaY > 0) fold(event.deltaY, maxExtent);
        }}
        onTouchStart={(event) => {
          pull.current = event.touches[0]?.clientY ?? null;
        }}
        onTouchMove={(event) => {
          const list = event.currentTarget;
          const y = event.touches[0]?.clientY;
          if (pull.current === null || y === undefined) return;
          const maxExtent = list.scrollHeight - list.clientHeight;
          // Measured from the start of the touch, not from the last move: a finger going from 300
          // to 360 gives -60, which is -12 % of 500 and unfolds the month.
          const moved = pull.current - y;
          if (list.scrollTop <= 0 && moved < 0) fold(moved, maxExtent);
          else if (maxExtent <= 0 && moved > 0) fold(moved, maxExtent);
        }}
      >
        {CalendarStateX.isLoading(state) && (
          <div className="zov-centered-spinner">
            <IonSpinner name="crescent" />
          </div>
        )}
        <div className="zov-calendar-visits">{list}</div>
        {paged.more}
      </div>
    </div>
  );
}
