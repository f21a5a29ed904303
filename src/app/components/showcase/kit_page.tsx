/*
 * Renders a gallery page that puts the kit's components side by side with sample data, so their
 * look and behaviour can be checked by hand or by a test. One locale, held at the top, feeds two
 * text sources: the table of page texts, handed to each section as `t`, and the localizations that
 * sections and components read through `useL10n`. Sections are independent of one another and keep
 * their own state. An interaction changes that state, and the outcome is mostly written out as a
 * line with the `status` role, where it can be read back.
 */
import { type ReactNode, useState } from 'react';
import { L10nProvider, type LocaleName, useL10n } from '../../l10n';
import { AppColors, TextThemeX, useThemeContext } from '../../theme';
import { AppAssets, assetUrl } from '../app_assets';
import { CustomAvatar, DefaultImageReplacement } from '../avatar';
import { CustomSliverFluidBox } from '../boxes';
import { CustomElevatedButton, CustomIconButton, CustomTextButton } from '../buttons';
import { CustomExpandableTile } from '../custom_expandable_tile';
import { CustomListTile } from '../custom_list_tile';
import { CustomScaffold } from '../custom_scaffold';
import { CustomSliverHeader } from '../custom_sliver_header';
import { CustomTab, CustomTabBar } from '../custom_tab_bar';
import { DefaultHtmlText } from '../default_html_text';
import { showConfirmDeleteContactDialog, showGenericDialog } from '../dialogs';
import { Disabled } from '../disabled';
import { EmptyPlaceholder } from '../empty_placeholder';
import { MultiSelect } from '../multi_select';
import { RequiredFieldTitle, requiredFieldError } from '../required_field_title';
import { SingleSelect } from '../single_select';
import { SvgIcon } from '../svg_icon';
import { type KitTexts, kitTexts } from './kit_texts';
import './kit_page.css';

/**
 * These serve as both value and label in the multi-select, so they must stay distinct, and they
 * read the same in both languages.
 */
const locations = [
  'Austin Medical Center',
  'Boston Harbor Offices',
  'Dallas Logistics Park',
  'Denver Tech Campus',
];

/**
 * The `id` goes on the heading and is what `aria-labelledby` points to, which gives the section
 * its accessible name. It therefore has to be unique on the page; two sections sharing one would
 * both be named by the first heading.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const { textTheme } = useThemeContext();
  return (
    <section className="zov-kit-section" aria-labelledby={id}>
      <h2 id={id} className={TextThemeX(textTheme.titleMedium).w600.className}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Shows the text styles from largest use to smallest, then the colour variants. Each colour word
 * is used twice, as the property that tints the style and as the key of its translated name, so a
 * colour added to the list needs both. `as const` keeps the words as literal types, which lets
 * both lookups type-check.
 */
function ThemeSection({ t }: { t: KitTexts }) {
  const { textTheme } = useThemeContext();
  return (
    <Section id="kit-theme" title={t.themeSection}>
      <p className={TextThemeX(textTheme.headlineSmall).className}>{t.headlineSample}</p>
      <p className={TextThemeX(textTheme.titleMedium).className}>{t.titleSample}</p>
      <p className={TextThemeX(textTheme.bodyMedium).className}>{t.bodySample}</p>
      <p className={TextThemeX(textTheme.bodySmall).w500.silver.className}>{t.captionSample}</p>
      <p className="zov-kit-swatches">
        {(['red', 'green', 'blue', 'silver'] as const).map((color) => (
          <span key={color} className={TextThemeX(textTheme.bodyMedium)[color].w600.className}>
            {t.colorNames[color]}
          </span>
        ))}
      </p>
    </Section>
  );
}

/**
 * The second button is the inactive sample because it gets no `onPressed`. Buttons that have
 * nothing to do still get an empty handler, so that they are not shown in that state too.
 */
function ButtonsSection({ t }: { t: KitTexts }) {
  const l10n = useL10n();
  // Counts presses of the first button. The updater form adds to the latest value, so two quick
  // presses give 2 even if no render came between them.
  const [saves, setSaves] = useState(0);
  return (
    <Section id="kit-buttons" title={t.buttonsSection}>
      <div className="zov-kit-stack">
        <CustomElevatedButton onPressed={() => setSaves((n) => n + 1)}>{t.save}</CustomElevatedButton>
        <CustomElevatedButton>{t.inactive}</CustomElevatedButton>
        <CustomElevatedButton color={AppColors.primary} borderRadius={24} onPressed={() => {}}>
          {t.navy}
        </CustomElevatedButton>
        <p role="status">{t.saved(saves)}</p>
        <div className="zov-kit-row">
          <CustomTextButton onPressed={() => {}}>{t.textButton}</CustomTextButton>
          <CustomIconButton
            label={t.search}
            onPressed={() => {}}
            icon={<SvgIcon asset={AppAssets.icons.search} />}
          />
          <CustomIconButton
            label={l10n.close}
            color={AppColors.red}
            onPressed={() => {}}
            icon={<SvgIcon asset={AppAssets.icons.close} />}
          />
        </div>
      </div>
    </Section>
  );
}

function IconsSection({ t }: { t: KitTexts }) {
  // Taking the list from the asset table means a new icon appears here without an edit;
  // `placeholder` is left out by its key. Both icon rows draw this list: the first passes the key
  // as label, the second shows the same icons in red at size 16 without one. The logos and flags
  // below are listed by hand.
  const icons = Object.entries(AppAssets.icons).filter(([name]) => name !== 'placeholder');
  return (
    <Section id="kit-icons" title={t.iconsSection}>
      <div className="zov-kit-row zov-kit-wrap">
        {icons.map(([name, asset]) => (
          <SvgIcon key={name} asset={asset} label={name} />
        ))}
      </div>
      <div className="zov-kit-row zov-kit-wrap">
        {icons.map(([name, asset]) => (
          <SvgIcon key={name} asset={asset} color={AppColors.red} size={16} />
        ))}
      </div>
      <div className="zov-kit-row zov-kit-wrap">
        <SvgIcon asset={AppAssets.images.logoSvg} size={{ width: 100, height: 40 }} label="ZOV" />
        <img src={assetUrl(AppAssets.images.logoPng)} alt="" width={100} height={40} />
        <img src={assetUrl(AppAssets.images.flagUsa)} alt="" width={38} height={20} />
        <img src={assetUrl(AppAssets.images.flagSpain)} alt="" width={30} height={20} />
      </div>
    </Section>
  );
}

/**
 * Goes through the inputs an avatar may get, from most to least: picture with names, both names, a
 * last name alone in lower case, and nothing at all. The bare replacement image stands last at the
 * same size of 48, for comparison with the avatar that has no data.
 */
function AvatarsSection({ t }: { t: KitTexts }) {
  return (
    <Section id="kit-avatars" title={t.avatarsSection}>
      <div className="zov-kit-row">
        <CustomAvatar
          imageUrl={assetUrl(AppAssets.images.flagSpain)}
          firstName="Ana"
          lastName="Ruiz"
          size={48}
        />
        <CustomAvatar firstName="Ana" lastName="Ruiz" size={48} />
        <CustomAvatar lastName="ortiz" size={48} />
        <CustomAvatar size={48} />
        <DefaultImageReplacement size={48} />
      </div>
    </Section>
  );
}

/**
 * The check is run on a fixed empty string, so the error line is always present in the current
 * language. With a value such as 'Ana' it would return undefined and leave the paragraph empty.
 */
function FieldsSection({ t }: { t: KitTexts }) {
  const l10n = useL10n();
  return (
    <Section id="kit-fields" title={t.fieldsSection}>
      <RequiredFieldTitle text={t.fullName} isRequired />
      <p className="zov-kit-error">{requiredFieldError(l10n, '')}</p>
      <RequiredFieldTitle text={t.notes} isRequired={false} />
    </Section>
  );
}

function LayoutSection({ t }: { t: KitTexts }) {
  const { textTheme } = useThemeContext();
  // The selected tab lives here, not in the tab bar: the index goes down and `onSelect` brings the
  // new one back. It starts at 0, the first entry of `tabs`.
  const [tab, setTab] = useState(0);
  // Shared by the tappable tile and the disabled one, which both get a handler that adds 1. One
  // tap on each should therefore leave the count at 1; a 2 would show that the disabled tile still
  // reacts.
  const [taps, setTaps] = useState(0);
  // Set by the header's back button, which here replaces leaving the page with a visible message.
  // Nothing sets it back, so the message stays once shown.
  const [wentBack, setWentBack] = useState(false);
  return (
    <Section id="kit-layout" title={t.layoutSection}>
      <div className="zov-kit-frame">
        <CustomSliverHeader
          title={t.headerWithBack}
          automaticallyImplyLeading
          centerTitle
          onBack={() => setWentBack(true)}
          bottom={
            <CustomTabBar
              selectedIndex={tab}
              onSelect={setTab}
              tabs={[<CustomTab key="today" text={t.today} />, <CustomTab key="month" text={t.month} />]}
            />
          }
        />
        {wentBack && <p role="status">{t.wentBack}</p>}
      </div>
      <div className="zov-kit-stack">
        <CustomListTile
          title={t.tileWithTap}
          leading={<SvgIcon asset={AppAssets.icons.home} />}
          badgeLabel={<span className="zov-kit-badge">3</span>}
          showArrow
          disabled={false}
          padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
          backgroundColor={AppColors.white}
          onTap={() => setTaps((n) => n + 1)}
        />
        <CustomListTile
          title={t.tileWithoutTap}
          showArrow={false}
          disabled={false}
          padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
          backgroundColor={AppColors.white}
        />
        <CustomListTile
          title={t.tileDisabled}
          showArrow
          disabled
          padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
          backgroundColor={AppColors.white}
          onTap={() => setTaps((n) => n + 1)}
        />
        <p role="status">{t.tapped(taps)}</p>
        <CustomExpandableTile
          title={t.question}
          backgroundColor={AppColors.white}
          body={(open) => (
            <p className={TextThemeX(textTheme.bodySmall).silver.className}>
              {open ? t.answerWhole : t.answerPreview}
            </p>
          )}
        />
        <Disabled disabled>
          <CustomElevatedButton onPressed={() => {}}>{t.disabledBlock}</CustomElevatedButton>
        </Disabled>
        <div className="zov-kit-card">{t.shadowCard}</div>
        <EmptyPlaceholder />
      </div>
    </Section>
  );
}

/**
 * Each picker follows the same path: a button sets an open flag, the sheet reports its result
 * through a callback, and the status line shows it. The dialogs have no flag; they are called as
 * functions and deliver their result as a promise.
 */
function PickersSection({ t }: { t: KitTexts }) {
  const l10n = useL10n();
  // Anything but 'en' is named Spanish, and the flag in `itemBuilder` is chosen the same way, so a
  // third locale would need a case in both places.
  const languageName = (language: LocaleName) => (language === 'en' ? l10n.english : l10n.spanish);
  // Undefined until a first pick, which hides the status line; the sheet is given null instead.
  // This choice is separate from the page's own locale and does not switch it.
  const [language, setLanguage] = useState<LocaleName>();
  // The sheet's `onClose` must set this back to false. If it stayed true, the next press would set
  // true again, which is no change of state, and the sheet would not reopen.
  const [languageOpen, setLanguageOpen] = useState(false);
  // Replaced as a whole by what `onChanged` hands over. The sheet's filter trims the query and
  // ignores case: ' BOS ' becomes 'bos' and matches Boston Harbor Offices alone, while a blank
  // query matches every item.
  const [chosen, setChosen] = useState<string[]>([]);
  const [locationsOpen, setLocationsOpen] = useState(false);
  // Three states: undefined before the question was ever answered, null when it ended without a
  // choice, and otherwise the text of the chosen option.
  const [answer, setAnswer] = useState<string | null>();
  // Undefined until the confirmation has ended once; after that both true and false are shown, so
  // the test must be against undefined and not for truthiness.
  const [removed, setRemoved] = useState<boolean>();
  const ask = async () => {
    const value = await showGenericDialog({
      title: t.leaveTitle,
      content: t.leaveContent,
      // Each option's label is also its value, so the answer can be shown as it comes.
      // `optionStyles` is keyed by the same texts, and labels must differ within a language, since
      // equal keys would merge into one map entry.
      options: () =>
        new Map([
          [t.stay, t.stay],
          [t.save, t.save],
          [t.discard, t.discard],
        ]),
      optionStyles: { [t.stay]: { isDefault: true }, [t.discard]: { isDestructive: true } },
    });
    // A missing value becomes null because undefined already means not asked yet; stored as it is,
    // it would hide the line instead of showing that no answer was given.
    setAnswer(value ?? null);
  };
  return (
    <Section id="kit-pickers" title={t.pickersSection}>
      <div className="zov-kit-stack">
        <CustomElevatedButton onPressed={() => setLanguageOpen(true)}>{t.pickLanguage}</CustomElevatedButton>
        {language !== undefined && <p role="status">{t.picked(languageName(language))}</p>}
        <CustomElevatedButton onPressed={() => setLocationsOpen(true)}>
          {t.pickLocations}
        </CustomElevatedButton>
        <p role="status">{chosen.length ? t.chosen(chosen.join(', ')) : t.nothingChosen}</p>
        <CustomElevatedButton onPressed={() => void ask()}>{t.askQuestion}</CustomElevatedButton>
        {answer !== undefined && <p role="status">{answer === null ? t.noAnswer : t.answer(answer)}</p>}
        <CustomElevatedButton
          onPressed={() => void showConfirmDeleteContactDialog(l10n, 'Ana Ruiz').then(setRemoved)}
        >
          {t.removeMember}
        </CustomElevatedButton>
        {removed !== undefined && <p role="status">{t.removed(removed)}</p>}
      </div>
      <SingleSelect<LocaleName>
        isOpen={languageOpen}
        onClose={() => setLanguageOpen(false)}
        title={t.language}
        items={['en', 'es']}
        selectedItem={language ?? null}
        labelBuilder={languageName}
        itemBuilder={(item) => (
          <img
            src={assetUrl(item === 'en' ? AppAssets.images.flagUsa : AppAssets.images.flagSpain)}
            alt=""
            width={30}
            height={20}
          />
        )}
        onSelected={setLanguage}
      />
      <MultiSelect
        isOpen={locationsOpen}
        onClose={() => setLocationsOpen(false)}
        title={t.locations}
        items={locations}
        selectedItems={chosen}
        labelBuilder={(item) => item}
        onChanged={setChosen}
        searchFilter={(query, item) => item.toLowerCase().includes(query.trim().toLowerCase())}
      />
    </Section>
  );
}

/**
 * The language buttons carry each language's own name as fixed text, so a reader can find theirs
 * whatever the page currently shows.
 */
function KitContent({ locale, onLocale }: { locale: LocaleName; onLocale: (locale: LocaleName) => void }) {
  const t = kitTexts[locale];
  return (
    <CustomScaffold>
      <div className="zov-kit-page">
        <CustomSliverHeader title={t.pageTitle} automaticallyImplyLeading centerTitle />
        <CustomSliverFluidBox>
          <div className="zov-kit-row">
            <CustomTextButton onPressed={() => onLocale('en')}>English</CustomTextButton>
            <CustomTextButton onPressed={() => onLocale('es')}>Español</CustomTextButton>
          </div>
          <ThemeSection t={t} />
          <ButtonsSection t={t} />
          <IconsSection t={t} />
          <AvatarsSection t={t} />
          <FieldsSection t={t} />
          <LayoutSection t={t} />
          <PickersSection t={t} />
          <Section id="kit-html" title={t.richTextSection}>
            <DefaultHtmlText html={t.htmlSample} />
          </Section>
        </CustomSliverFluidBox>
      </div>
    </CustomScaffold>
  );
}

/** Every kit component in its states, in either language; test builds only. */
export default function KitPage() {
  // Starts in English on each mount, as the choice is not stored anywhere. The same value must go
  // to the provider and to the content, or the components' built-in texts and the page's samples
  // would be in different languages.
  const [locale, setLocale] = useState<LocaleName>('en');
  return (
    <L10nProvider locale={locale}>
      <KitContent locale={locale} onLocale={setLocale} />
    </L10nProvider>
  );
}
