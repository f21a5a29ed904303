import { createContext, type ReactNode, type RefObject, useContext } from 'react';

/** The scroll container of the enclosing sheet; a page shown in a sheet attaches its list to it. */
export type ScrollController = RefObject<HTMLElement | null>;

const ScrollControllerContext = createContext<ScrollController | null>(null);

/** Hands a sheet's scroll controller to its content; the controller of a sheet never changes. */
export function ScrollControllerProvider({
  scrollController,
  children,
}: {
  scrollController: ScrollController;
  children: ReactNode;
}) {
  return (
    <ScrollControllerContext.Provider value={scrollController}>{children}</ScrollControllerContext.Provider>
  );
}

/** The scroll controller of the nearest enclosing sheet, or null outside any sheet. */
export function useScrollController(): ScrollController | null {
  return useContext(ScrollControllerContext);
}
