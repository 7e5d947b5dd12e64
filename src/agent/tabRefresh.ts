import { createContext, useContext, useEffect } from 'react';

/**
 * The dashboard's pull-to-refresh belongs to its page (Ionic's refresher sits in the page's
 * own content), while what a pull reloads belongs to the tab shown. A tab hands its action
 * here while it shows something a pull may reload, and withdraws it otherwise.
 */
export type TabRefresh = (action: (() => Promise<void>) | null) => void;

export const TabRefreshContext = createContext<TabRefresh>(() => {});

export function useTabRefresh(action: (() => Promise<void>) | null): void {
  const set = useContext(TabRefreshContext);
  useEffect(() => {
    set(action);
    return () => set(null);
  }, [set, action]);
}
