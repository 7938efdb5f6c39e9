import { createContext } from 'react';

/**
 * Loads the root profile again when a logout emptied it; the four-tab frame calls it when it
 * first shows, which is where the next member's profile is first read.
 */
export const RootProfileReloadContext = createContext<() => void>(() => {});
