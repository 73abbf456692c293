// First bundle: loaded by the cover route; keep it small.
// The query of the address the app was opened with, read once at start. One longer than any link the app
// hands out leaves the address at once: the browser copies the address into each history entry the start
// writes, and a 1.8 MB one took seconds.
export const launchSearch = location.search;
if (launchSearch.length > 4096) history.replaceState(history.state, '', location.pathname + location.hash);
