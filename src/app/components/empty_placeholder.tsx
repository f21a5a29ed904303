/*
 * Renders a fixed block that takes no properties: a decorative picture, kept from screen readers
 * by its empty alt text, above a localized message in the silver variant of the theme's medium
 * body style.
 */
import { useL10n } from '../l10n';
import { TextThemeX, useThemeContext } from '../theme';
import { AppAssets, assetUrl } from './app_assets';
import './empty_placeholder.css';

/** What an empty list shows. */
export function EmptyPlaceholder() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  return (
    <div className="zov-empty-placeholder">
      <img src={assetUrl(AppAssets.icons.placeholder)} alt="" aria-hidden="true" />
      <p className={`zov-empty-placeholder__text ${TextThemeX(textTheme.bodyMedium).silver.className}`}>
        {l10n.noDataToDisplay}
      </p>
    </div>
  );
}
