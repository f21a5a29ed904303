import { AppAssets, SvgIcon } from '../../app/components';
import { useL10n } from '../../app/l10n';
import type { LocationUiModel } from '../../app/models/ui/location_ui_model';
import { LocationX } from '../../app/models/ui/location_x';
import { TextThemeX, useThemeContext } from '../../app/theme';

/** The location's service hours, one line per span of days; nothing without hours. */
export function LocationServiceHoursWidget({ location }: { location: LocationUiModel }) {
  const { textTheme } = useThemeContext();
  const l10n = useL10n();
  if (location.serviceHours.length === 0) return <div className="zov-service-hours" />;
  return (
    <div className="zov-service-hours" style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <SvgIcon asset={AppAssets.icons.calendarSmall} size={16} />
      <div
        className={TextThemeX(textTheme.bodySmall).className}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {LocationX.formatServiceHoursByRange(location, l10n).map((line) => (
          <span key={line}>{line}</span>
        ))}
      </div>
    </div>
  );
}
