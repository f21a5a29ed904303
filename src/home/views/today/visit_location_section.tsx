/*
 * Draws the site part of a visit page from one location model and keeps no state of its own.
 * Texts, styles and copying come from hooks, so a change of language or theme reaches it by a new
 * render. Opening the details is the one action with an order: the location goes to a bloc found
 * through `sl`, then a route is pushed.
 */
import { AppAssets, CustomListTile, CustomTextButton, SvgIcon } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { AppColors, TextThemeX, useThemeContext } from '../../../app/theme';
import { sl } from '../../../sl';
import { SelectedLocationBloc } from '../../bloc/locations/selected_location_bloc';
import { SelectedLocationEvent } from '../../bloc/locations/selected_location_event';
import { LocationDetailsBottomSheetRoute } from '../../routes';
import { InfoSubtitle } from '../../widgets/info_subtitle';
import { LocationMap } from '../../widgets/map_image_widget';
import { useCopyAddress } from '../../widgets/use_copy_address';
import './cleaning_details.css';

/** The visit's site: its name with "Details", its address to copy, and its map when it has a centre. */
export function VisitLocationSection({ location }: { location: LocationUiModel }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const copyAddress = useCopyAddress();
  const heading = TextThemeX(textTheme.titleMedium).w600;
  const openDetails = () => {
    // The bloc gets the whole model before the push, so the sheet opens on a bloc already started
    // with this location, while the route carries just the id. `sl` is asked at the press and not
    // during render, so the section can be drawn with no such bloc registered.
    sl(SelectedLocationBloc).add(SelectedLocationEvent.started({ location }));
    void new LocationDetailsBottomSheetRoute({ locationId: location.id }).push();
  };
  // `LocationMap` is placed without a condition; a location with no centre is handled inside it,
  // and the address above stays.
  return (
    <>
      <InfoSubtitle text={l10n.locationTitle} />
      <CustomListTile
        title={<span className={heading.className}>{location.name}</span>}
        badgeLabel={
          <CustomTextButton onPressed={openDetails}>
            <span className={heading.red.className}>{l10n.details}</span>
          </CustomTextButton>
        }
        showArrow
        trailingIconColor={AppColors.red}
        disabled={false}
      />
      <div className="visit-location__address">
        <InfoSubtitle text={l10n.addressTitle} />
        <CustomListTile
          leading={<SvgIcon asset={AppAssets.icons.map} size={20} />}
          title={
            <span className={`visit-location__address-text ${TextThemeX(textTheme.bodySmall).className}`}>
              {location.address}
            </span>
          }
          showArrow={false}
          disabled={false}
          onTap={() => void copyAddress(location.address)}
        />
        <LocationMap location={location} />
      </div>
    </>
  );
}
