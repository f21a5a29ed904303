/*
 * Renders one qualification from its UI model, leaving out the description and comments when they
 * are empty. The model decides whether it is expired, and the card passes that on as a data
 * attribute for styling and as the choice of label before the date. The only state it holds is
 * whether the description is unfolded.
 */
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
  // Each card has its own flag, so unfolding one leaves the others alone. The full description is
  // rendered either way; only the data-collapsed attribute and the button's text change. The
  // button appears for any non-empty description, however short.
  const [expanded, setExpanded] = useState(false);
  // One value drives both the data-expired attribute and the wording before the date, so the two
  // cannot disagree within a render.
  const expired = QualificationUIModelX.isExpired(qualification);
  const { type, comments } = qualification;
  return (
    <article className="qualification-card" data-expired={expired} aria-label={type.name}>
      <span className="qualification-chip">
        {QualificationTypeCategoryX.translatedName(type.category, l10n)}
      </span>
      <h3 className={TextThemeX(textTheme.headlineSmall).w600.className} style={{ margin: 0 }}>
        {type.name}
      </h3>
      {type.description && (
        <div>
          <p
            className={`qualification-description ${TextThemeX(textTheme.bodyMedium).className}`}
            data-collapsed={!expanded}
            style={{ margin: 0 }}
          >
            {type.description}
          </p>
          <button
            type="button"
            className={`zov-link-button ${TextThemeX(textTheme.bodySmall).red.className}`}
            onClick={() => setExpanded((was) => !was)}
            style={{
              background: 'none',
              border: 0,
              padding: '4px 0',
            }}
          >
            {expanded ? l10n.showLess : l10n.showMore}
          </button>
        </div>
      )}
      {comments && (
        <p className={TextThemeX(textTheme.bodySmall).className} style={{ margin: 0 }}>
          {comments}
        </p>
      )}
      <p
        className={TextThemeX(textTheme.bodySmall).silver.className}
        style={{
          margin: 0,
          display: 'flex',
          gap: 6,
          alignItems: 'center',
        }}
      >
        <SvgIcon asset={AppAssets.icons.clock} />
        {(expired ? l10n.expiredLabel : l10n.expiresLabel) +
          QualificationUIModelX.formattedDate(qualification)}
      </p>
    </article>
  );
}
