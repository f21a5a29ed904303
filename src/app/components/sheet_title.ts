import { createContext, useContext } from 'react';

/**
 * The id that the title of the enclosing sheet takes, so that the sheet, a dialog, is named by the
 * title it shows; none outside a sheet.
 */
export const SheetTitleIdContext = createContext<string | undefined>(undefined);

export const useSheetTitleId = (): string | undefined => useContext(SheetTitleIdContext);
