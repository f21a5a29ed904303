import { copyToClipboard, showToast, useMounted } from '../../app/components';
import { useL10n } from '../../app/l10n';

/** Copies an address; the toast says so only when the copy worked and the view is still shown. */
export function useCopyAddress(): (address: string) => Promise<void> {
  const l10n = useL10n();
  const mounted = useMounted();
  return async (address) => {
    try {
      await copyToClipboard(address);
    } catch {
      return;
    }
    if (mounted.current) void showToast(l10n.addressCopied);
  };
}
