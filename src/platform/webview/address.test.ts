/*
 * Checks resolveAddress against one fixed base, covering relative references, absolute addresses
 * and text the URL parser rejects.
 */
import { describe, expect, it } from 'vitest';
import { resolveAddress } from './address';

/**
 * Relative references replace the last segment, index.html, so ../ climbs out of custompage_1 into
 * downloaded_assets.
 */
const base = 'https://app.example/tarsel/downloaded_assets/custompage_1/index.html';

describe('address of a reference in a document', () => {
  it.each([
    ['licenses.html', 'https://app.example/tarsel/downloaded_assets/custompage_1/licenses.html'],
    ['../other/page.html?x=1#top', 'https://app.example/tarsel/downloaded_assets/other/page.html?x=1#top'],
    ['/robots.txt', 'https://app.example/robots.txt'],
    ['#contact', 'https://app.example/tarsel/downloaded_assets/custompage_1/index.html#contact'],
    ['  licenses.html ', 'https://app.example/tarsel/downloaded_assets/custompage_1/licenses.html'],
    // Absolute addresses keep their scheme as written.
    ['CorvaneV3://audioplayer_1', 'CorvaneV3://audioplayer_1'],
    ['corvanev3://custompage_1/sub/../missing.html', 'corvanev3://custompage_1/missing.html'],
    ['HTTPS://Harbeck.Example', 'HTTPS://harbeck.example/'],
    ['mailto:hello@harbeck.example', 'mailto:hello@harbeck.example'],
    ['httpx:nowhere', 'httpx:nowhere'],
    // Not an address at all: offered as written.
    ['http://', 'http://'],
  ])('%j → %s', (written, expected) => {
    expect(resolveAddress(written, base)).toBe(expected);
  });
});
