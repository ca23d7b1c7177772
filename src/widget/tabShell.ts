import { createContext, useContext } from 'react';

/** What a tab page can ask of the tab shell around it. */
export interface TabShell {
  /** Shows another tab (0 is home). */
  jumpToPage: (index: number) => void;
}

export const TabShellContext = createContext<TabShell | null>(null);

/** The tab shell around the calling tab page; null outside the shell. */
export function useTabShell(): TabShell | null {
  return useContext(TabShellContext);
}
