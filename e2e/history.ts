// The depth of the current history entry, as the app writes it into each entry it owns.
import { expect, type Page } from '@playwright/test';

export const entryDepth = (page: Page) => page.evaluate(() => (history.state as { nav?: number } | null)?.nav);

/**
 * A view that closes by its own means gives its history entry back with a back step of its own; Chromium
 * folds a second back sent before that one lands into it, so a test waits for the entry below to be current.
 */
export async function expectEntryDepth(page: Page, depth: number | undefined): Promise<void> {
  await expect.poll(() => entryDepth(page)).toBe(depth);
}
