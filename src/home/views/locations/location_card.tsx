import { useState } from 'react';
import {
  AppAssets,
  CustomListTile,
  DefaultImageReplacement,
  GenericBoxShadow,
  SvgIcon,
} from '../../../app/components';
import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { LocationServiceHoursWidget } from '../../widgets/location_service_hours_widget';

/** The location's photo, or the camera where there is none or it does not load. */
export function LocationPhoto({
  photo,
  iconSize,
}: {
  photo: string | null | undefined;
  iconSize: number | string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!photo || failed === photo) {
    return (
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
      >
        <DefaultImageReplacement size={typeof iconSize === 'number' ? iconSize : 40} />
      </span>
    );
  }
  return (
    <img
      src={photo}
      alt=""
      onError={() => setFailed(photo)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One location: photo, name, address and service hours; a tap opens its details. */
export function LocationCard({ location, onOpen }: { location: LocationUiModel; onOpen: () => void }) {
  const { theme, textTheme } = useThemeContext();
  return (
    <CustomListTile
      showArrow={false}
      disabled={false}
      onTap={onOpen}
      borderRadius={16}
      decoration={{ borderRadius: 16, boxShadow: GenericBoxShadow.css, overflow: 'hidden' }}
      backgroundColor={theme.cardColor}
      leadingSpacing={0}
      leading={
        <span
          style={{
            display: 'block',
            width: '24.5vw',
            minHeight: '21vh',
            height: '100%',
            borderRadius: '16px 0 0 16px',
            overflow: 'hidden',
          }}
        >
          <LocationPhoto photo={location.photo} iconSize={Math.round(window.innerWidth * 0.12)} />
        </span>
      }
      title={
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: '16px 20px 12px 12px',
            textAlign: 'start',
          }}
        >
          <span
            className={TextThemeX(textTheme.headlineLarge).className}
            style={{
              fontSize: 18,
              lineHeight: '24px',
              fontWeight: 600,
            }}
          >
            {location.name}
          </span>
          <span style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <SvgIcon asset={AppAssets.icons.map} size={16} />
            <span className={TextThemeX(textTheme.bodySmall).className} style={{ lineHeight: 12.2 / 12 }}>
              {location.address}
            </span>
          </span>
          <LocationServiceHoursWidget location={location} />
        </span>
      }
    />
  );
}
