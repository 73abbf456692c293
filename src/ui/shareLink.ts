// Links the app hands out.

/** This document's address with query in place of its own, and its route kept. */
export const shareAddress = (query: string): string => {
  const here = new URL(window.location.href);
  return `${here.origin}${here.pathname}${query}${here.hash}`;
};

/** Shares url through the system's sheet where there is one, else copies it; "shown" when neither could. */
export async function shareLink(url: string, title: string): Promise<'shared' | 'copied' | 'shown'> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ url, title });
      return 'shared';
    }
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'shown';
  }
}
