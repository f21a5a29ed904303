/*
 * Shows one location under an information tab and a tab of its cleanings, for an address that
 * names the location by id. The page looks the id up in the LocationsBloc's list and starts the
 * SelectedLocationBloc with what it finds; until that bloc is ready with the right location, a
 * fallback stands in. Both tabs then work with the same SelectedLocationBloc: one sends it a
 * picked photo, the other asks it for further visits. What is shown of positions, notes and photo
 * editing depends on the user's role.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AppAssets,
  CustomAvatar,
  CustomIconButton,
  CustomListTile,
  CustomScaffold,
  CustomSliverHeader,
  CustomTab,
  CustomTabBar,
  CustomTextButton,
  DefaultHtmlText,
  pickImage,
  SvgIcon,
  showActionSheet,
  showToast,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { RoleX } from '../../../app/models/db/role';
import { TeamMemberX } from '../../../app/models/db/team_member';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import type { LocationUiModel, PositionUIModel } from '../../../app/models/ui/location_ui_model';
import { PositionUIModelX } from '../../../app/models/ui/location_x';
import {
  AddressedPageFallback,
  type ListLookup,
  listedItem,
  useOpenByAddress,
} from '../../../app/router/addressed_page';
import { router } from '../../../app/router/router';
import { AppColors, TextThemeX, useThemeContext, withAlpha } from '../../../app/theme';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { LocationsBloc } from '../../bloc/locations/locations_bloc';
import { LocationsState } from '../../bloc/locations/locations_state';
import { SelectedLocationBloc } from '../../bloc/locations/selected_location_bloc';
import { SelectedLocationEvent } from '../../bloc/locations/selected_location_event';
import { SelectedLocationState } from '../../bloc/locations/selected_location_state';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningEvent } from '../../bloc/visit/cleaning_event';
import { CleaningDetailsBottomSheetRoute, HomeRoute } from '../../routes';
import { InfoSubtitle } from '../../widgets/info_subtitle';
import { LocationServiceHoursWidget } from '../../widgets/location_service_hours_widget';
import { LocationMap } from '../../widgets/map_image_widget';
import { useCopyAddress } from '../../widgets/use_copy_address';
import { LocationPhoto } from './location_card';
import './location_details.css';

/** One position of the location: its name, the member who fills it and its hours. */
function PositionCard({ position }: { position: PositionUIModel }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const small = TextThemeX(textTheme.headlineSmall);
  // A position may have no member; the tile then shows a faded profile icon and the "not assigned"
  // text in place of avatar and name.
  const member = position.teamMember;
  return (
    <div className="zov-position">
      <div className={`zov-position-name ${small.w600.className}`}>{position.name}</div>
      <div className="zov-position-tile">
        <CustomListTile
          showArrow={false}
          disabled={false}
          leadingSpacing={6}
          leading={
            member ? (
              <CustomAvatar imageUrl={member.photo} firstName={member.firstName} lastName={member.name} />
            ) : (
              <span className="zov-unassigned-avatar">
                <SvgIcon asset={AppAssets.icons.profile} size={13} color={withAlpha(AppColors.white, 0x80)} />
              </span>
            )
          }
          title={
            member ? (
              <span className={`zov-position-member ${small.black.className}`}>
                {TeamMemberX.fullName(member)}
              </span>
            ) : (
              <span className={`zov-position-member zov-position-member--none ${small.silver.className}`}>
                {l10n.notAssigned}
              </span>
            )
          }
          badgeLabel={
            <span className={`zov-position-hours ${TextThemeX(textTheme.bodyMedium).className}`}>
              {PositionUIModelX.formatScheduleEntriesByRange(position, l10n).map((line) => (
                <span key={line}>{line}</span>
              ))}
            </span>
          }
        />
      </div>
    </div>
  );
}

/** The information tab: photo and name, hours, positions, address with its map, notes and the photo. */
export function LocationInformationTabView({ location }: { location: LocationUiModel }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const roles = useBlocState(useBloc(UserRoleCubit));
  const bloc = useBloc(SelectedLocationBloc);
  const image = useBlocState(bloc);
  // A picture the user has picked is held in the bloc's state and takes the place of the
  // location's own photo in the photo block. The small picture beside the name keeps showing the
  // location's photo.
  const picked = SelectedLocationState.is.ready(image) ? image.image : null;
  const copyAddress = useCopyAddress();
  // Toasts are side effects, so they are raised from a listener on the bloc and not while
  // rendering. Each kind of problem has its own text, and a state without a problem shows nothing.
  useBlocListener(bloc, (state) => {
    const problem = SelectedLocationState.is.ready(state) ? state.status.photoProblem : null;
    if (problem === 'saveFailed') void showToast(l10n.photoNotSaved);
    if (problem === 'notAnImage') void showToast(l10n.photoNotAnImage);
    if (problem === 'tooLarge') void showToast(l10n.photoTooLarge);
  });
  // Customers see the hours under another title and do not get the block of positions at all.
  const isCustomer = UserRoleStateX.isCustomer(roles);
  // Only these roles get the edit button, which is the sole way to the photo menu on this tab.
  const canEditPhoto =
    UserRoleStateX.isOperationOrProjectManager(roles) || UserRoleStateX.isCleaningTechnician(roles);
  // The roles whose notes this user may read, derived from the primary role. A note is drawn when
  // at least one role in its visibility is in the set, so a note with an empty visibility is shown
  // to nobody.
  const seen = new Set(RoleX.styledNodeVisibilityRoles(UserRoleStateX.primaryRole(roles)));
  const pick = async (source: 'photos' | 'camera') => {
    const file = await pickImage(source);
    // When the picker gives no file, no event is sent and the picture on screen stays as it was.
    // Otherwise the image goes to the bloc and comes back to this view through its state.
    if (file) bloc.add(SelectedLocationEvent.imageSelected({ image: file }));
    return true;
  };
  // Builds the handler for one menu entry. It starts the picker and answers true at once, so the
  // action sheet does not wait for the user to choose a picture.
  const pickFrom = (source: 'photos' | 'camera') => () => {
    void pick(source);
    return true;
  };
  // The menu is put together on each opening, with the texts of the current language.
  const showPhotoMenu = () =>
    void showActionSheet({
      actions: [
        { text: l10n.selectFromGallery, handler: pickFrom('photos') },
        { text: l10n.takePhoto, handler: pickFrom('camera') },
      ],
      cancelText: l10n.cancel,
    });
  return (
    <div className="zov-location-info">
      <div className="zov-location-block zov-location-title-row">
        <span className="zov-location-thumb">
          <LocationPhoto photo={location.photo} iconSize={40} />
        </span>
        <span className={`zov-location-name ${TextThemeX(textTheme.headlineMedium).black.w500.className}`}>
          {location.name}
        </span>
      </div>
      <div className="zov-location-block zov-location-block--spaced">
        <InfoSubtitle look="location" text={isCustomer ? l10n.scheduleTitle : l10n.serviceHoursTitle} />
        <LocationServiceHoursWidget location={location} />
      </div>
      {!isCustomer && (
        <div className="zov-location-block zov-location-block--spaced">
          <InfoSubtitle look="location" text={l10n.positionsTitle} gap={false} />
          {location.positions.map((position, index) => (
            <div key={position.id}>
              {index > 0 && <hr className="zov-position-divider" />}
              <PositionCard position={position} />
            </div>
          ))}
        </div>
      )}
      <div className="zov-location-block zov-location-block--spaced">
        <InfoSubtitle look="location" text={l10n.addressTitle} />
        <CustomListTile
          showArrow={false}
          disabled={false}
          leading={<SvgIcon asset={AppAssets.icons.map} size={20} />}
          title={
            <span className={`zov-location-address ${TextThemeX(textTheme.bodySmall).className}`}>
              {location.address}
            </span>
          }
          onTap={() => void copyAddress(location.address)}
        />
        <LocationMap location={location} />
      </div>
      <div className="zov-location-block zov-location-block--spaced">
        <InfoSubtitle look="location" text={l10n.notesTitle} />
        {location.notes
          .filter((note) => note.visibility.some((role) => seen.has(role)))
          .map((note, index) => (
            // Notes have no id; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <DefaultHtmlText key={index} html={note.text} />
          ))}
      </div>
      <div className="zov-location-block">
        <div className="zov-location-photo-header">
          <InfoSubtitle look="location" text={l10n.photoTitle} gap={false} />
          {canEditPhoto && (
            <CustomIconButton
              icon={<SvgIcon asset={AppAssets.icons.edit} />}
              label={l10n.changePhoto}
              onPressed={showPhotoMenu}
            />
          )}
        </div>
        <div className="zov-location-photo" data-testid="location-photo">
          {picked ? (
            <img src={picked.path} alt={l10n.photoTitle} className="zov-location-photo__picked" />
          ) : (
            <LocationPhoto photo={location.photo} iconSize={48} />
          )}
        </div>
      </div>
    </div>
  );
}

/** The cleanings tab: the location's past visits, a page more each time the end is reached. */
export function LocationCleaningsTabView({ StatusView }: { StatusView: StatusViewComponent }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const bloc = useBloc(SelectedLocationBloc);
  const state = useBlocState(bloc);
  // An empty element below the list; its coming into view is the signal that the user has reached
  // the end.
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = end.current;
    // Where the browser interface is absent, as in some test environments, the list still shows
    // what the state holds but asks for no further pages. The marker has to be in the document
    // when this effect runs: the effect depends on the bloc alone and does not run again when the
    // state becomes ready. The page keeps to this by mounting the tab only with a ready state.
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((entries) => {
      // An observer also reports once right after it starts observing, so a marker that is already
      // visible, as with a short or empty list, asks for a page without any scrolling. After that,
      // an event follows each time the marker comes into view again.
      if (entries.some((entry) => entry.isIntersecting)) bloc.add(SelectedLocationEvent.fetchCleanings());
    });
    watch.observe(target);
    // Stops the watching when the tab is left, since the page unmounts this view then.
    return () => watch.disconnect();
  }, [bloc]);
  // Placed after the hooks, which have to run in the same order on each render. It also narrows
  // the state, so that the code below can read its cleanings.
  if (!SelectedLocationState.is.ready(state)) return null;
  const open = (visit: CleaningUIModel) => {
    // The CleaningBloc is given the visit before the route is pushed, as the route itself carries
    // only the visit's id. The flag is false here, whereas the calendar's card opens its visits
    // with true.
    sl(CleaningBloc).add(CleaningEvent.started({ cleaning: visit, isFromCalendar: false }));
    void new CleaningDetailsBottomSheetRoute({ cleaningId: visit.id }).push();
  };
  return (
    <div className="zov-location-cleanings">
      <ul className="zov-location-visits">
        {state.cleanings.map((visit) => (
          <li key={visit.id} data-testid="past-visit">
            <div className="zov-location-visit-row">
              <span className={TextThemeX(textTheme.bodyMedium).className}>
                {CleaningX.formattedDate(visit, l10n)}
              </span>
              <StatusView status={CleaningX.status(visit)} isPast={false} />
            </div>
            <CustomTextButton onPressed={() => open(visit)}>
              <span className={TextThemeX(textTheme.bodySmall).red.className}>{l10n.viewCleaning}</span>
            </CustomTextButton>
          </li>
        ))}
      </ul>
      {state.status.isLoading && (
        <div className="zov-centered-spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      <div ref={end} className="zov-location-cleanings-end" />
    </div>
  );
}

/** The status badge the past visits show; the visit card's widgets pass theirs. */
export type StatusViewComponent = (props: {
  /**
   * Taken from what CleaningX.status returns, so a badge has to accept whatever status a visit can
   * yield.
   */
  status: ReturnType<typeof CleaningX.status>;
  isPast: boolean;
}) => React.ReactNode;

/** The open location under two tabs; as a sheet it closes with a cross, as a page it goes back. */
/** The locations list as the page looks a location up in it. */
const locationsLookup = (state: LocationsState): ListLookup<LocationUiModel> => {
  // A loaded list is used even if its status carries an error; the error only counts while there
  // is no list. Without either, the lookup reports that it is still loading.
  if (LocationsState.is.loaded(state)) return { items: state.allLocations };
  return state.status.error ? 'failed' : 'loading';
};

export function LocationDetailsPage({
  isSheet,
  locationId,
  StatusView,
}: {
  /**
   * Changes the icon and label of the back button and is passed on to the fallback; the action
   * behind the button is the same in both cases.
   */
  isSheet: boolean;
  /** The location the address names; opened from the list of locations on a cold start. */
  locationId: number | null;
  StatusView: StatusViewComponent;
}) {
  const l10n = useL10n();
  const { theme } = useThemeContext();
  const bloc = useBloc(SelectedLocationBloc);
  const state = useBlocState(bloc);
  const locations = useBlocState(useBloc(LocationsBloc));
  // 0 is the information tab and 1 the cleanings tab, in the order of the tab bar's entries.
  const [tab, setTab] = useState(0);
  // Searches the loaded locations for the id in the address; the item stays undefined as long as
  // it is not found, and the hook below then gets ready as false.
  const list = listedItem(locationsLookup(locations), locationId, (location) => location.id);
  // Compares the location the address asks for with the one the bloc holds. With 7 in the address
  // and location 3 still in the bloc, id is 7 and shownId is 3, so the older location can be told
  // from the wanted one.
  const view = useOpenByAddress({
    id: locationId,
    shownId: SelectedLocationState.is.ready(state) ? state.location.id : null,
    ready: list.item !== undefined,
    failed: list.failed,
    // Does nothing without a listed item. The event hands over the whole location from the list,
    // so the bloc is not left to find it by its id.
    open: () => list.item && bloc.add(SelectedLocationEvent.started({ location: list.item })),
  });
  // Opened by its address, the page has no earlier page in the history to go back to.
  const back = () => router.pop(new HomeRoute().location);
  // Both conditions are needed: the view tells whether the right location is open, and the ready
  // check lets the code below read state.location. Should the view say "shown" before the state is
  // ready, the fallback is told "opening".
  if (view !== 'shown' || !SelectedLocationState.is.ready(state)) {
    return (
      <AddressedPageFallback
        view={view === 'shown' ? 'opening' : view}
        tabRoot={new HomeRoute().location}
        onBack={back}
        isSheet={isSheet}
      />
    );
  }
  // The information tab stays mounted and is merely hidden, so it keeps its listener and drawn
  // content while the other tab is open. The cleanings tab is mounted only while selected: hidden
  // content never comes into view, and mounting it on selection starts its observer with the
  // marker laid out. Returning to that tab therefore sets up a new observer, while the visits
  // fetched so far remain in the bloc's state.
  return (
    <CustomScaffold backgroundColor={theme.colorScheme.surface}>
      <CustomSliverHeader
        title={state.location.name}
        centerTitle
        automaticallyImplyLeading
        backIcon={<SvgIcon asset={isSheet ? AppAssets.icons.close : AppAssets.icons.arrowLeft} />}
        backLabel={isSheet ? l10n.close : l10n.back}
        onBack={back}
        backgroundColor={theme.colorScheme.surface}
        bottom={
          <div className="zov-location-tabs">
            <CustomTabBar
              selectedIndex={tab}
              onSelect={setTab}
              tabs={[
                <CustomTab key="info" text={l10n.locationInformation} />,
                <CustomTab key="visits" text={l10n.locationCleanings} />,
              ]}
            />
          </div>
        }
      />
      <div hidden={tab !== 0}>
        <LocationInformationTabView location={state.location} />
      </div>
      <div hidden={tab !== 1}>{tab === 1 && <LocationCleaningsTabView StatusView={StatusView} />}</div>
    </CustomScaffold>
  );
}
