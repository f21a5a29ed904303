/*
 * Shows the current app language as a button and opens a sheet to pick another. The language is
 * read from the settings bloc, while only the open or closed state of the sheet is kept locally. A
 * pick is sent to that bloc as an event, and the button, its flag and the selected item change
 * once the bloc's state does.
 */
import { useState } from 'react';
import { UserSettingsBloc } from '../../account/bloc/settings/user_settings_bloc';
import { UserSettingsEvent } from '../../account/bloc/settings/user_settings_event';
import { UserSettingsStateX } from '../../account/bloc/settings/user_settings_state';
import { AppAssets, assetUrl, CustomTextButton, SingleSelect, SvgIcon } from '../../app/components';
import { useL10n } from '../../app/l10n';
import { UILanguage, UILanguageX } from '../../app/models/db/ui_language';
import { TextThemeX, useThemeContext } from '../../app/theme';
import { useBloc, useBlocSelector } from '../../lib/bloc/react';

export function LanguageFlag({ language }: { language: UILanguage }) {
  // Spanish gets the flag of Spain and any other value the US flag, so a language added to
  // UILanguage needs its own case here.
  const asset = language === UILanguage.spanish ? AppAssets.images.flagSpain : AppAssets.images.flagUsa;
  return <img className="login-flag" src={assetUrl(asset)} alt="" aria-hidden width={24} height={24} />;
}

/** The sheet that picks the app language, each with its flag. */
export function LanguageSelect({
  isOpen,
  onClose,
  language,
  onSelected,
}: {
  /**
   * The owner holds this flag; the sheet keeps no open state of its own here.
   */
  isOpen: boolean;
  /**
   * Has to set isOpen to false in the owner, or the sheet stays open.
   */
  onClose: () => void;
  language: UILanguage;
  /**
   * Reports the pick only. The marked item follows the language prop, so the owner must pass the
   * new value back down.
   */
  onSelected: (language: UILanguage) => void;
}) {
  const l10n = useL10n();
  return (
    <SingleSelect
      isOpen={isOpen}
      onClose={onClose}
      title={l10n.language}
      items={UILanguage.values}
      selectedItem={language}
      labelBuilder={(item) => UILanguageX.displayName(item, l10n)}
      itemBuilder={(item) => <LanguageFlag language={item} />}
      onSelected={onSelected}
    />
  );
}

/** The current language with its flag; tapping it opens the language picker. */
export function LanguageButton() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const settings = useBloc(UserSettingsBloc);
  const language = useBlocSelector(settings, UserSettingsStateX.language);
  // Kept apart from the settings, since whether the sheet is open matters to this button alone.
  const [picking, setPicking] = useState(false);
  return (
    <div className="login-language">
      <CustomTextButton
        padding={{ top: 12, right: 0, bottom: 0, left: 0 }}
        onPressed={() => setPicking(true)}
      >
        <span className="login-language__label">
          <LanguageFlag language={language} />
          <span className={TextThemeX(textTheme.bodyMedium).className}>
            {UILanguageX.displayName(language, l10n)}
          </span>
          <span className="login-language__arrow">
            <SvgIcon asset={AppAssets.icons.arrow} />
          </span>
        </span>
      </CustomTextButton>
      <LanguageSelect
        isOpen={picking}
        onClose={() => setPicking(false)}
        language={language}
        onSelected={(item) => settings.add(UserSettingsEvent.languageChanged({ language: item }))}
      />
    </div>
  );
}
