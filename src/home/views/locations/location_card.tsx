/*
 * Draws a location as a tappable tile, with a photo that gives way to a camera placeholder. The
 * photo part is exported by itself, and the details page uses it at other sizes.
 */
import { useState } from 'react';
import { AppAssets, CustomListTile, DefaultImageReplacement, SvgIcon } from '../../../app/components';
import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { LocationServiceHoursWidget } from '../../widgets/location_service_hours_widget';
import './location_card.css';

/** The location's photo, or the camera where there is none or it does not load. */
export function LocationPhoto({
  photo,
  iconSize,
}: {
  photo: string | null | undefined;
  /**
   * Only a number sets the placeholder's size; a string falls back to 40. It has no effect on a
   * photo that loads.
   */
  iconSize: number | string;
}) {
  // Keeps the address that failed rather than a flag, so a location whose photo changes gets a new
  // try.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty string counts as no photo, like null and undefined.
  if (!photo || failed === photo) {
    return (
      <span className="zov-location-photo-missing">
        <DefaultImageReplacement size={typeof iconSize === 'number' ? iconSize : 40} />
      </span>
    );
  }
  return <img src={photo} alt="" onError={() => setFailed(photo)} className="zov-location-photo-image" />;
}

/** One location: photo, name, address and service hours; a tap opens its details. */
export function LocationCard({ location, onOpen }: { location: LocationUiModel; onOpen: () => void }) {
  // The placeholder in the card is 12 % of the window's width, rounded: a width of 390 gives 47.
  // It is read while rendering, so a resize alone does not update it.
  const { theme, textTheme } = useThemeContext();
  return (
    <div className="zov-location-card">
      <CustomListTile
        showArrow={false}
        disabled={false}
        onTap={onOpen}
        borderRadius={16}
        backgroundColor={theme.cardColor}
        leadingSpacing={0}
        leading={
          <span className="zov-location-card__photo">
            <LocationPhoto photo={location.photo} iconSize={Math.round(window.innerWidth * 0.12)} />
          </span>
        }
        title={
          <span className="zov-location-card__text">
            <span className={`zov-location-card__name ${TextThemeX(textTheme.headlineLarge).className}`}>
              {location.name}
            </span>
            <span className="zov-location-card__address">
              <SvgIcon asset={AppAssets.icons.map} size={16} />
              <span
                className={`zov-location-card__address-text ${TextThemeX(textTheme.bodySmall).className}`}
              >
                {location.address}
              </span>
            </span>
            <LocationServiceHoursWidget location={location} />
          </span>
        }
      />
    </div>
  );
}
