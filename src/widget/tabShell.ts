import { createContext, useContext } from 'react';

/** What a tab page of the tab shell knows of the shell. */
export interface TabShell {
  /** Whether this tab is the one shown. */
  active: boolean;
  /** Shows another tab (0 is home). */
  jumpToPage: (index: number) => void;
}

export const TabShellContext = createContext<TabShell | null>(null);

/** The tab shell around the calling tab page; null outside the shell. */
export function useTabShell(): TabShell | null {
  return useContext(TabShellContext);
}
