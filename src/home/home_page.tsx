import { useEffect, useState } from 'react';
import {
  AppAssets,
  assetUrl,
  CustomScaffold,
  CustomSliverHeader,
  CustomTab,
  CustomTabBar,
} from '../app/components';
import { IonRefresher, IonRefresherContent } from '../app/components/ionic_elements';
import { useL10n } from '../app/l10n';
import { useTodaysCardsShown } from '../app/router/todays_cards_shown';
import { followInstances } from '../lib/bloc';
import { useBloc, useBlocListener, useBlocSelector } from '../lib/bloc/react';
import { sl } from '../sl';
import { LocationsBloc } from './bloc/locations/locations_bloc';
import { LocationsEvent } from './bloc/locations/locations_event';
import { LocationsStateX } from './bloc/locations/locations_state';
import { CleaningsBloc } from './bloc/today/cleanings_bloc';
import { CleaningsEvent } from './bloc/today/cleanings_event';
import { CleaningsStateX } from './bloc/today/cleanings_state';
import { HomeCubit } from './bloc/today/home_cubit';
import { useMonthReadAhead } from './month_read_ahead';
import { CalendarPage } from './views/calendar/calendar_page';
import { CalendarVisitCard } from './views/calendar/calendar_visit_card';
import { LocationsList } from './views/locations/locations_list';
import { TodaysCleaningsList } from './views/today/todays_cleanings_list';
import './home_page.css';

/**
 * The count of the locations' tab. Their list, which today's cards do not need, is built and
 * followed once the cards are drawn (or once its tab is opened); 0 until then, as while it loads.
 */
function useLocationCount(wanted: boolean): number {
  const cardsShown = useTodaysCardsShown();
  const [count, setCount] = useState(0);
  const follow = cardsShown || wanted;
  useEffect(() => {
    if (!follow) return;
    return followInstances(
      () => sl(LocationsBloc),
      (locations) => {
        const counted = (state: typeof locations.state) => setCount(LocationsStateX.locations(state).length);
        counted(locations.state);
        return locations.subscribe(counted);
      },
    );
  }, [follow]);
  return count;
}

/** The Home tab: the logo, and today's visits, the calendar and the locations under three tabs. */
export function HomePage() {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!opened.has(tab)) setOpened(new Set([...opened, tab]));
  const homeCubit = useBloc(HomeCubit);
  const cleanings = useBloc(CleaningsBloc);
  const todayCount = useBlocSelector(cleanings, (state) => CleaningsStateX.cleanings(state).length);
  const locationCount = useLocationCount(opened.has(2));
  useMonthReadAhead();
  useBlocListener(
    homeCubit,
    () => {
      setTab(0);
      homeCubit.resetState();
    },
    (_, next) => next.scrollToTodayCleanings,
  );
  // Completes at once: the list shows its own progress until the restarted query delivers.
  const refresh = (event: CustomEvent<{ complete(): void }>) => {
    cleanings.add(CleaningsEvent.refresh());
    sl(LocationsBloc).add(LocationsEvent.refresh());
    event.detail.complete();
  };
  const logo = (
    <img className="home-page__logo" src={assetUrl(AppAssets.images.logoPng)} alt={l10n.zovLogo} />
  );
  // Keyed by tab, not by text: a count that changes updates its label instead of making a new one.
  const tabs = [
    ['today', l10n.todayTab(todayCount)],
    ['calendar', l10n.calendarTab],
    ['locations', l10n.locationsTab(locationCount)],
  ] as const;
  return (
    <CustomScaffold>
      {tab === 0 && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {/* The calendar's day list scrolls inside the page, so the page itself is one screen high then. */}
      <div data-testid="home_page" className={tab === 1 ? 'home-page home-page--one-screen' : 'home-page'}>
        <CustomSliverHeader
          leading={logo}
          leadingWidth={0.24 * window.innerWidth}
          automaticallyImplyLeading={false}
          centerTitle={false}
          bottom={
            <CustomTabBar
              selectedIndex={tab}
              onSelect={setTab}
              sidePadding={8}
              tabs={tabs.map(([key, text]) => <CustomTab key={key} text={text} />)}
            />
          }
        />
        <div hidden={tab !== 0}>
          <TodaysCleaningsList />
        </div>
        {/* The other tabs are built when first shown and kept while the page lives. */}
        {opened.has(1) && (
          <div hidden={tab !== 1} className="home-tab-fill home-tab-fill--calendar">
            <CalendarPage VisitCard={CalendarVisitCard} />
          </div>
        )}
        {opened.has(2) && (
          <div hidden={tab !== 2} className="home-tab-fill">
            <LocationsList />
          </div>
        )}
      </div>
    </CustomScaffold>
  );
}
