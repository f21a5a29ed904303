import type { ReactNode } from 'react';
import { AppAssets, CustomScaffold, CustomSliverHeader, SvgIcon } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import '../account_pages.css';

/** The frame of the account's pages: a pinned header with the centred title and the back arrow. */
export function AccountPageFrame({
  title,
  bottom,
  actions,
  onBack,
  backIcon,
  children,
}: {
  title: string;
  bottom?: ReactNode;
  actions?: ReactNode[];
  onBack?: () => void;
  backIcon?: 'back' | 'close';
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <CustomScaffold>
      <CustomSliverHeader
        title={title}
        centerTitle
        automaticallyImplyLeading
        bottom={bottom}
        actions={actions}
        onBack={onBack}
        backLabel={backIcon === 'close' ? l10n.close : undefined}
        backIcon={
          <SvgIcon asset={backIcon === 'close' ? AppAssets.icons.close : AppAssets.icons.arrowLeft} />
        }
      />
      {children}
    </CustomScaffold>
  );
}

/** The centred spinner of a page whose data is on its way. */
export function CentredSpinner({ label }: { label?: string }) {
  const l10n = useL10n();
  return (
    <div className="account-centred" role="status" aria-label={label ?? l10n.loading}>
      <IonSpinner name="circular" />
    </div>
  );
}

/** A page's failure, in the body text style. */
export function ErrorText({ text, centred = true }: { text: string; centred?: boolean }) {
  const { textTheme } = useThemeContext();
  return (
    <p
      className={`${centred ? 'account-centred' : 'account-page-error'} ${TextThemeX(textTheme.bodyMedium).className}`}
      role="alert"
    >
      {text}
    </p>
  );
}
