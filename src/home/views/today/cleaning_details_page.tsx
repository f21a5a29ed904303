/*
 * Shows one visit in two tabs, or a fallback while that visit is not available. The address hook
 * compares the wanted id with the visit in the bloc, asks the bloc to read it when needed, and
 * returns which view to draw. Once the state is loaded, both tabs receive the same visit from it.
 * As a sheet the page differs only in its close icon and label and in the route that going back
 * names.
 */
import { useState } from 'react';
import {
  AppAssets,
  CustomScaffold,
  CustomSliverHeader,
  CustomTab,
  CustomTabBar,
  SvgIcon,
} from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { AddressedPageFallback, useOpenByAddress } from '../../../app/router/addressed_page';
import { router } from '../../../app/router/router';
import { useThemeContext } from '../../../app/theme';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningEvent } from '../../bloc/visit/cleaning_event';
import { CleaningState, CleaningStateX } from '../../bloc/visit/cleaning_state';
import { HomeRoute, LocationDetailsRoute } from '../../routes';
import { CleaningChecklistsTabView } from './cleaning_checklists_tab_view';
import { CleaningInformationTabView } from './cleaning_information_tab_view';
import './cleaning_details.css';

/**
 * The visit open in the visit bloc, under its Information and Checklists tabs. Opened by its
 * address (`cleaningId`) on a cold start, it reads that visit first.
 */
export function CleaningDetailsPage({
  isSheet,
  cleaningId,
}: {
  isSheet: boolean;
  cleaningId: number | null;
}) {
  const l10n = useL10n();
  const { theme } = useThemeContext();
  // Kept in the page, so a newly mounted page starts on the Information tab.
  const [tab, setTab] = useState(0);
  const bloc = useBloc(CleaningBloc);
  const state = useBlocState(bloc);
  // An error counts as a failed opening only in the initial state; one that arrives with a visit
  // already loaded leaves the page in place.
  const view = useOpenByAddress({
    id: cleaningId,
    shownId: CleaningStateX.cleaning(state)?.id ?? null,
    ready: true,
    failed: CleaningState.is.initial(state) && CleaningStateX.hasError(state),
    // The null check keeps a page opened without an id from sending an event, and narrows the type
    // for it.
    open: () => cleaningId !== null && bloc.add(CleaningEvent.openedById({ cleaningId })),
  });
  // The class is chosen first and then constructed: a sheet names the location details route, a
  // full page the home route.
  const back = () => router.pop(new (isSheet ? LocationDetailsRoute : HomeRoute)().location);
  // Both conditions are needed: the hook may say shown while the state is not loaded, and that
  // case is drawn as opening. The state check also narrows the type, so cleaning can be read
  // below.
  if (view !== 'shown' || !CleaningState.is.loaded(state)) {
    return (
      <div data-testid="cleaning_details_page" className="details-page">
        <AddressedPageFallback
          view={view === 'shown' ? 'opening' : view}
          tabRoot={new HomeRoute().location}
          onBack={back}
          isSheet={isSheet}
        />
      </div>
    );
  }
  const { cleaning } = state;
  // Both tabs stay mounted and the unselected one is only hidden, so switching does not lose the
  // state inside them.
  return (
    <CustomScaffold backgroundColor={theme.colorScheme.surface}>
      <div data-testid="cleaning_details_page" className="details-page">
        <CustomSliverHeader
          title={cleaning.location.name}
          automaticallyImplyLeading
          centerTitle
          backIcon={<SvgIcon asset={isSheet ? AppAssets.icons.close : AppAssets.icons.arrowLeft} />}
          backLabel={isSheet ? l10n.close : l10n.back}
          onBack={back}
          bottom={
            <div className="details-page__tabs">
              <CustomTabBar
                selectedIndex={tab}
                onSelect={setTab}
                sidePadding={20}
                tabs={[
                  <CustomTab key="information" text={l10n.information} />,
                  <CustomTab key="checklists" text={l10n.checklists} />,
                ]}
              />
            </div>
          }
        />
        <div hidden={tab !== 0}>
          <CleaningInformationTabView cleaning={cleaning} />
        </div>
        <div hidden={tab !== 1}>
          <CleaningChecklistsTabView cleaning={cleaning} />
        </div>
      </div>
    </CustomScaffold>
  );
}
