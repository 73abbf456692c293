// Addresses as the document resolves them, for views that compare with what the browser reports.

/** The absolute form of an address relative to this document. */
export const absoluteUrl = (address: string): string => new URL(address, document.baseURI).href;
