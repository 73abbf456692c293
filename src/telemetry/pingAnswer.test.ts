import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns } from '../testing/fuzz';
import { applyPingAnswer, decodeBody, describeAnswer, type PingTarget } from './pingAnswer';

const runs = { numRuns: fuzzRuns(500) };

/** What the answer did to the target, in order, and how it ended. */
function apply(answer: unknown) {
  const calls: [string, ...unknown[]][] = [];
  const target: PingTarget = {
    setAdsEnabled: (v) => calls.push(['adsEnabled', v]),
    setInterval: (ms) => calls.push(['interval', ms]),
    drawSplashDelay: (min, max) => calls.push(['splash', min, max]),
  };
  try {
    applyPingAnswer(answer, target);
    return { calls, error: null };
  } catch (e) {
    return { calls, error: e };
  }
}

const present = (v: unknown) => v !== undefined && v !== null;
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);

/** The members in order, each applied while all before it were of their type. */
function expected(a: Record<string, unknown>): [string, ...unknown[]][] {
  const out: [string, ...unknown[]][] = [];
  if (present(a.isEnabled)) {
    if (typeof a.isEnabled !== 'boolean') return out;
    out.push(['adsEnabled', a.isEnabled]);
  }
  if (present(a.interstitialDelay)) {
    if (!isInteger(a.interstitialDelay)) return out;
    out.push(['interval', a.interstitialDelay]);
  }
  const { splashDelayMin: min, splashDelayMax: max } = a;
  if (present(min) && present(max) && isInteger(min) && isInteger(max) && min <= max)
    out.push(['splash', min, max]);
  return out;
}

// Answers around the four members, with values of every JSON type.
const member = fc.oneof(fc.jsonValue(), fc.boolean(), fc.integer(), fc.constant(null), fc.double());
const answer = fc.oneof(
  fc.record(
    {
      isEnabled: member,
      interstitialDelay: member,
      splashDelayMin: member,
      splashDelayMax: member,
      other: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);

describe('the ping answer, any JSON value', () => {
  it('applies its members in order of their type, stops at the first of another type, and fails only with a type or range error', () => {
    fc.assert(
      fc.property(answer, (a) => {
        const { calls, error } = apply(a);
        const isObject = typeof a === 'object' && a !== null && !Array.isArray(a);
        expect(calls).toEqual(isObject ? expected(a as Record<string, unknown>) : []);
        if (error !== null) expect(error instanceof TypeError || error instanceof RangeError).toBe(true);
      }),
      runs,
    );
  });

  it('read from any text: JSON.parse fails or the answer applies as above', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return;
        }
        expect(() => describeAnswer(parsed)).not.toThrow();
        expect(describeAnswer(parsed).length).toBeLessThanOrEqual(501);
        apply(parsed);
      }),
      runs,
    );
  });
});

describe('the ping body, any bytes and content type', () => {
  const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

  // Node's TextDecoder reads windows-1252 as ISO-8859-1; Chromium's does not (e2e/backend-ping.test.ts).
  it('without a charset, or in ISO-8859-1, reads every byte as the character of its value', () => {
    const type = fc.constantFrom(
      null,
      'application/json',
      'text/plain; format=x',
      'application/json; charset=ISO-8859-1',
      'text/plain;charset="latin1"',
    );
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 256 }), type, (bytes, type) => {
        expect(decodeBody(bytes, type)).toBe(latin1(bytes));
      }),
      runs,
    );
  });

  it('in a declared UTF-8 reads back the text it was written from, less a byte order mark', () => {
    const type = fc.constantFrom(
      'application/json; charset=utf-8',
      'application/json;charset="UTF-8"',
      'text/plain; CHARSET = utf8',
    );
    const text = fc
      .tuple(fc.constantFrom('', '\uFEFF'), fc.string({ unit: 'grapheme' }))
      .map(([bom, t]) => bom + t);
    fc.assert(
      fc.property(text, type, (t, contentType) => {
        expect(decodeBody(new TextEncoder().encode(t), contentType)).toBe(t.replace(/^\uFEFF/, ''));
      }),
      runs,
    );
  });

  it('in any declared charset gives a text or a range error for a label no decoder knows', () => {
    const type = fc.string().map((label) => `application/json; charset=${label}`);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.oneof(type, fc.string()), (bytes, t) => {
        try {
          expect(typeof decodeBody(bytes, t)).toBe('string');
        } catch (e) {
          expect(e).toBeInstanceOf(RangeError);
        }
      }),
      runs,
    );
  });
});
