import { createContext, useContext } from 'react';

/** Whether the main frame's tab around a view is the one on screen (true outside the frame). */
export const TabShownContext = createContext(true);

export const useTabShown = (): boolean => useContext(TabShownContext);
