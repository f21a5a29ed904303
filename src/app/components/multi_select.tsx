import { useState } from 'react';
import { valueEquals } from '../../lib/record';
import { useL10n } from '../l10n';
import { TextThemeX, useThemeContext } from '../theme';
import { AppAssets } from './app_assets';
import { CustomIconButton } from './buttons';
import { KitSheet, PickerRow, SheetHeader, type SheetProps } from './select_sheet';
import { SvgIcon } from './svg_icon';
import './multi_select.css';

export interface MultiSelectProps<T> extends SheetProps {
  title: string;
  items: readonly T[];
  /** The selection when the sheet opens; never changed by the sheet. */
  selectedItems: readonly T[];
  labelBuilder: (item: T) => string;
  /** Receives a new list with the whole selection after every toggle. */
  onChanged: (selectedItems: T[]) => void;
  /** True when the item matches the search text. */
  searchFilter: (query: string, item: T) => boolean;
}

/** The selection with the item taken out (its first occurrence) or put at the end; a new list. */
export function toggleSelection<T>(selected: readonly T[], item: T): T[] {
  const index = selected.findIndex((chosen) => valueEquals(chosen, item));
  return index >= 0 ? [...selected.slice(0, index), ...selected.slice(index + 1)] : [...selected, item];
}

/** The items that match the search text, in their order. */
export function filterItems<T>(
  items: readonly T[],
  query: string,
  searchFilter: (query: string, item: T) => boolean,
) {
  return items.filter((item) => searchFilter(query, item));
}

function SearchField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  return (
    <div className="zov-search-field">
      <SvgIcon asset={AppAssets.icons.search} />
      <input
        type="search"
        value={value}
        placeholder={l10n.searchByName}
        aria-label={l10n.searchByName}
        onChange={(event) => onChange(event.target.value)}
        className={TextThemeX(textTheme.bodyMedium).className}
      />
      {value !== '' && (
        <CustomIconButton
          label={l10n.clearSearch}
          onPressed={() => onChange('')}
          icon={<SvgIcon asset={AppAssets.icons.close} size={16} />}
        />
      )}
    </div>
  );
}

/** The searchable rows of a multiple picker; the sheet stays open while toggling. */
export function MultiSelectList<T>({
  title,
  items,
  selectedItems,
  labelBuilder,
  onChanged,
  searchFilter,
  onClose,
}: Omit<MultiSelectProps<T>, 'isOpen'>) {
  const { textTheme } = useThemeContext();
  const [selected, setSelected] = useState<readonly T[]>(() => [...selectedItems]);
  const [query, setQuery] = useState('');
  const toggle = (item: T) => {
    const next = toggleSelection(selected, item);
    setSelected(next);
    onChanged([...next]);
  };
  return (
    <>
      <div className="zov-sheet-scroll">
        <SheetHeader
          title={title}
          onClose={onClose}
          bottom={
            <div className="zov-sheet-search">
              <SearchField value={query} onChange={setQuery} />
            </div>
          }
        />
        <div className="zov-sheet-rows">
          {filterItems(items, query, searchFilter).map((item) => {
            const label = labelBuilder(item);
            return (
              <PickerRow
                key={items.indexOf(item)}
                checked={selected.some((chosen) => valueEquals(chosen, item))}
                name={label}
                onToggle={() => toggle(item)}
              >
                <span className={TextThemeX(textTheme.bodyMedium).className}>{label}</span>
              </PickerRow>
            );
          })}
        </div>
      </div>
      <div className="zov-sheet-fade" aria-hidden="true" />
    </>
  );
}

/** A bottom sheet that picks several values from a searchable list. */
export function MultiSelect<T>({ isOpen, onClose, ...list }: MultiSelectProps<T>) {
  return (
    <KitSheet isOpen={isOpen} onClose={onClose} label={list.title} tall>
      {(close) => <MultiSelectList {...list} onClose={close} />}
    </KitSheet>
  );
}
