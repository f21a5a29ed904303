import { useState } from 'react';
import { AppAssets, SvgIcon } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { QualificationTypeCategoryX } from '../../../app/models/db/qualification_type';
import {
  type QualificationUIModel,
  QualificationUIModelX,
} from '../../../app/models/ui/qualification_ui_model';
import { TextThemeX, useThemeContext } from '../../../app/theme';

/** One qualification: its category, name, description, comments and expiry; dimmed once expired. */
export function QualificationCard({ qualification }: { qualification: QualificationUIModel }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const [expanded, setExpanded] = useState(false);
  const expired = QualificationUIModelX.isExpired(qualification);
  const { type, comments } = qualification;
  return (
    <article className="qualification-card" data-expired={expired} aria-label={type.name}>
      <span className="qualification-chip">
        {QualificationTypeCategoryX.translatedName(type.category, l10n)}
      </span>
      <h3 className={`qualification-card__name ${TextThemeX(textTheme.headlineSmall).w600.className}`}>
        {type.name}
      </h3>
      {type.description && (
        <div>
          <p
            className={`qualification-description ${TextThemeX(textTheme.bodyMedium).className}`}
            data-collapsed={!expanded}
          >
            {type.description}
          </p>
          <button
            type="button"
            className={`zov-link-button qualification-card__toggle ${TextThemeX(textTheme.bodySmall).red.className}`}
            onClick={() => setExpanded((was) => !was)}
          >
            {expanded ? l10n.showLess : l10n.showMore}
          </button>
        </div>
      )}
      {comments && (
        <p className={`qualification-card__comments ${TextThemeX(textTheme.bodySmall).className}`}>
          {comments}
        </p>
      )}
      <p className={`qualification-card__expiry ${TextThemeX(textTheme.bodySmall).silver.className}`}>
        <SvgIcon asset={AppAssets.icons.clock} />
        {(expired ? l10n.expiredLabel : l10n.expiresLabel) +
          QualificationUIModelX.formattedDate(qualification)}
      </p>
    </article>
  );
}
