// First bundle: loaded by the cover route; keep it small.
/** The query parameter of a shared mix's address ("?mix=file_1:80,…"), which the start takes out of the address. */
export const MIX_PARAM = 'mix';
