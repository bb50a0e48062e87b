import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether a shell tab's page may draw its content: false while a tab built in the background has drawn only
 * its frame. Outside the shell everything is drawn at once.
 */
export const TabContentContext = createContext(true);

/**
 * The part of a tab's page that a tab built in the background draws in a task after its frame (header and
 * toolbars), so that neither build is one long task; a tab that is shown draws it at once.
 */
export function TabContent({ children }: { children: ReactNode }) {
  return useContext(TabContentContext) ? children : null;
}
