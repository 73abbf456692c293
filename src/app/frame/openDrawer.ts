// First bundle: loaded by the cover route; keep it small.
// The frame's drawer opener, for an app bar the page draws itself (the dashboard's).
import { createContext } from 'preact';

export const OpenDrawerContext = createContext<(() => void) | undefined>(undefined);
