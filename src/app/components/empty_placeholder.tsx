import { useL10n } from '../l10n';
import { TextThemeX, useThemeContext } from '../theme';
import { AppAssets, assetUrl } from './app_assets';

/** What an empty list shows. */
export function EmptyPlaceholder() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  return (
    <div
      className="zov-empty-placeholder"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: '5vh' }} />
      <img src={assetUrl(AppAssets.icons.placeholder)} alt="" aria-hidden="true" />
      <div style={{ height: 30 }} />
      <p className={TextThemeX(textTheme.bodyMedium).silver.className} style={{ margin: 0 }}>
        {l10n.noDataToDisplay}
      </p>
    </div>
  );
}
