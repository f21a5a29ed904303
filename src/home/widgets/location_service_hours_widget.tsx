/*
 * Renders a location's service hours as a small calendar icon beside the text lines that
 * `LocationX.formatServiceHoursByRange` builds from the location and the current language.
 */
import { AppAssets, SvgIcon } from '../../app/components';
import { useL10n } from '../../app/l10n';
import type { LocationUiModel } from '../../app/models/ui/location_ui_model';
import { LocationX } from '../../app/models/ui/location_x';
import { TextThemeX, useThemeContext } from '../../app/theme';
import './home_widgets.css';

/** The location's service hours, one line per span of days; nothing without hours. */
export function LocationServiceHoursWidget({ location }: { location: LocationUiModel }) {
  const { textTheme } = useThemeContext();
  const l10n = useL10n();
  // Both hooks run before this return, because React needs the same hooks in the same order on
  // every render. The wrapper stays in the layout, without icon or lines.
  if (location.serviceHours.length === 0) return <div className="zov-service-hours" />;
  return (
    <div className="zov-service-hours">
      <SvgIcon asset={AppAssets.icons.calendarSmall} size={16} />
      <div className={`zov-service-hours__lines ${TextThemeX(textTheme.bodySmall).className}`}>
        {LocationX.formatServiceHoursByRange(location, l10n).map((line) => (
          <span key={line}>{line}</span>
        ))}
      </div>
    </div>
  );
}
