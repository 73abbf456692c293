/*
 * Runs createLinkOpener over the browser launcher with a spy in place of the function that opens
 * windows. Each address must either reach the spy with fixed arguments or be refused before the
 * spy is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher } from '../../platform/urlLauncher/browser';
import { createLinkOpener } from './linkOpener';

describe('link opener over the browser launcher', () => {
  it.each([
    'https://play.google.com/store/apps/details?id=com.harbeck.embersounds',
    'HTTP://HARBECK.EXAMPLE/',
    'mailto:hello@harbeck.example',
    'tel:+15550100',
    'sms:+15550100',
    'market://details?id=com.harbeck.embersounds',
  ])('opens %s in a new browsing context without a handle back', async (url) => {
    // With noopener the browser's own window.open returns null even when it succeeds, so open()
    // must resolve on null.
    const open = vi.fn(() => null);
    await createLinkOpener(browserUrlLauncher(open)).open(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://harbeck.example/1234',
    'ftp://harbeck.example/',
    'corvanev3://audioplayer_1631104006_a16f3a879f',
    'http://',
    'httpx:whatever',
    'no address',
    '',
  ])('refuses %j with "Could not launch " and the address, opening nothing', async (url) => {
    const open = vi.fn(() => null);
    await expect(createLinkOpener(browserUrlLauncher(open)).open(url)).rejects.toThrow(`Could not launch ${url}`);
    // Both checks in open() throw the same message, so only this shows that nothing had been
    // opened by then.
    expect(open).not.toHaveBeenCalled();
  });
});
