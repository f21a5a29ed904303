import type { ReactNode } from 'react';
import { valueEquals } from '../../lib/record';
import { TextThemeX, useThemeContext } from '../theme';
import { KitSheet, PickerRow, SheetHeader, type SheetProps } from './select_sheet';

export interface SingleSelectProps<T> extends SheetProps {
  title: string;
  items: readonly T[];
  selectedItem?: T | null;
  labelBuilder?: (item: T) => string;
  itemBuilder?: (item: T) => ReactNode;
  onSelected: (item: T) => void;
}

/** The rows of a single picker; a pick reports the item and closes, also the one already picked. */
export function SingleSelectList<T>({
  title,
  items,
  selectedItem,
  labelBuilder,
  itemBuilder,
  onSelected,
  onClose,
}: Omit<SingleSelectProps<T>, 'isOpen'>) {
  const { textTheme } = useThemeContext();
  const pick = (item: T) => {
    onSelected(item);
    onClose();
  };
  return (
    <div className="zov-sheet-scroll">
      <SheetHeader title={title} onClose={onClose} />
      <div className="zov-sheet-rows">
        {items.map((item, index) => {
          const label = labelBuilder?.(item);
          return (
            <PickerRow
              // biome-ignore lint/suspicious/noArrayIndexKey: items are values without ids, shown in a fixed order
              key={index}
              checked={valueEquals(selectedItem, item)}
              name={label ?? String(item)}
              onToggle={() => pick(item)}
            >
              {label !== undefined && (
                <span className={TextThemeX(textTheme.bodyMedium).className}>{label}</span>
              )}
              {itemBuilder && <span className="zov-select-row-view">{itemBuilder(item)}</span>}
            </PickerRow>
          );
        })}
      </div>
    </div>
  );
}

/** A bottom sheet that picks one value from a short list. */
export function SingleSelect<T>({ isOpen, onClose, ...list }: SingleSelectProps<T>) {
  return (
    <KitSheet isOpen={isOpen} onClose={onClose} label={list.title}>
      {(close) => <SingleSelectList {...list} onClose={close} />}
    </KitSheet>
  );
}
