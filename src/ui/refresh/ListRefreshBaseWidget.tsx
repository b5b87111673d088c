import { createContext, type ReactNode, useContext } from 'react';

/** The app-wide pull-to-refresh settings. */
export interface RefreshSettings {
  /** Height of the refresh header while it refreshes. */
  headHeight: number;
  /** How far to pull before a release refreshes. */
  threshold: number;
  /** How long "刷新成功" stands after a refresh. */
  completeDelay: number;
  /** How long the footer's end state takes to settle. */
  footerCompleteDelay: number;
}

export const defaultRefreshSettings: RefreshSettings = {
  headHeight: 50,
  threshold: 80,
  completeDelay: 500,
  footerCompleteDelay: 300,
};

const RefreshSettingsContext = createContext<RefreshSettings>(defaultRefreshSettings);

export const useRefreshSettings = (): RefreshSettings => useContext(RefreshSettingsContext);

/** Puts the app-wide pull-to-refresh settings above the whole app. */
export function ListRefreshBaseWidget({
  children,
  settings = defaultRefreshSettings,
}: {
  children: ReactNode;
  settings?: RefreshSettings;
}) {
  return <RefreshSettingsContext.Provider value={settings}>{children}</RefreshSettingsContext.Provider>;
}
