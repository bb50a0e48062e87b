import { createContext, useContext } from 'react';

/** Whether the shell tab a page sits in is the shown one; true outside the shell. */
export const TabActivityContext = createContext(true);

/**
 * True while this page's shell tab is shown. Only the pages that read it re-render on a tab switch, so a
 * page can defer its first load until it is first shown.
 */
export function useTabActive(): boolean {
  return useContext(TabActivityContext);
}
