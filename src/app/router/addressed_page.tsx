import { useEffect, useRef } from 'react';
import { AppAssets, CustomScaffold, CustomSliverHeader, SvgIcon } from '../components';
import { IonSpinner } from '../components/ionic_frame';
import { useL10n } from '../l10n';
import { router } from './router';
import './addressed_page.css';

/**
 * Where a page whose address names what it shows stands: showing it, opening it by the id of its
 * address (a cold start), unable to open it, or without anything to show (the address names
 * nothing and nothing is open), when it goes back to its tab's first page.
 */
export type AddressedView = 'shown' | 'opening' | 'failed' | 'nothing';

/** A live list as a page looks an item up in it: still loading, failed, or its items. */
export type ListLookup<T> = 'loading' | 'failed' | { readonly items: readonly T[] };

/** The item of a live list that an address names, and whether the list cannot give it. */
export function listedItem<T, K>(list: ListLookup<T>, id: K | null, idOf: (item: T) => K) {
  if (typeof list !== 'object') return { item: undefined, failed: list === 'failed' };
  const item = id === null ? undefined : list.items.find((candidate) => idOf(candidate) === id);
  return { item, failed: item === undefined };
}

/**
 * A page whose address names what it shows (`id`). Mounted while its bloc shows something else
 * or nothing (a cold start: a reload, a typed or shared address), it asks its bloc once to open
 * `id` (`open`, as soon as `ready`) and stands opening until the bloc shows it (`shownId`) or
 * `failed`. Mounted over what it names, it shows the bloc's content from then on, as a page
 * opened from a list does.
 */
export function useOpenByAddress<K>({
  id,
  shownId,
  ready,
  failed,
  open,
}: {
  id: K | null;
  shownId: K | null;
  ready: boolean;
  failed: boolean;
  open: () => void;
}): AddressedView {
  const coldStart = useRef(id !== null && shownId !== id).current;
  const asked = useRef(false);
  useEffect(() => {
    if (!coldStart || !ready || asked.current) return;
    asked.current = true;
    open();
  });
  if (!coldStart) return id === null && shownId === null ? 'nothing' : 'shown';
  if (shownId === id) return 'shown';
  return failed ? 'failed' : 'opening';
}

/**
 * The page while what its address names is opened, or when it cannot be: its header with the way
 * back, and a spinner or the reason. With nothing to show it goes to its tab's first page.
 */
export function AddressedPageFallback({
  view,
  tabRoot,
  onBack,
  isSheet = false,
}: {
  view: Exclude<AddressedView, 'shown'>;
  /** The location of the tab's first page. */
  tabRoot: string;
  onBack: () => void;
  isSheet?: boolean;
}) {
  const l10n = useL10n();
  useEffect(() => {
    if (view === 'nothing') router.go(tabRoot);
  }, [view, tabRoot]);
  return (
    <CustomScaffold scrollable={false}>
      <div className="addressed-page">
        <CustomSliverHeader
          automaticallyImplyLeading
          centerTitle
          backIcon={<SvgIcon asset={isSheet ? AppAssets.icons.close : AppAssets.icons.arrowLeft} />}
          backLabel={isSheet ? l10n.close : l10n.back}
          onBack={onBack}
        />
        <div className="addressed-page__body">
          {view === 'failed' ? <p role="alert">{l10n.notFoundOrNoAccess}</p> : <IonSpinner />}
        </div>
      </div>
    </CustomScaffold>
  );
}
