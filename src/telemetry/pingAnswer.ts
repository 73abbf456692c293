// Reading the ping answer: the body in its declared charset, JSON, and the members in their order.

/** Ping answers are a few dozen bytes; anything this big is not one and is never read to the end. */
export const MAX_PING_BODY = 64 * 1024;

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'iso-8859-1';
  // An unknown charset label throws, like any other unreadable answer.
  return new TextDecoder(charset, { fatal: false }).decode(bytes);
}

export interface PingTarget {
  setAdsEnabled(enabled: boolean): void;
  setInterval(ms: number): void;
  /** Draws from [min, max] and publishes the value. */
  drawSplashDelay(min: number, max: number): void;
}

const present = (v: unknown) => v !== undefined && v !== null;

function integer(name: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${name} is not an integer: ${String(v)}`);
  return v;
}

/** Applies the members in order; the first that fails stops the rest, and those before it stay applied. */
export function applyPingAnswer(answer: unknown, target: PingTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('ping answer is not a JSON object');
  }
  const a = answer as Record<string, unknown>;
  if (present(a.isEnabled)) {
    if (typeof a.isEnabled !== 'boolean') throw new TypeError(`isEnabled is not a bool: ${String(a.isEnabled)}`);
    target.setAdsEnabled(a.isEnabled);
  }
  if (present(a.interstitialDelay)) target.setInterval(integer('interstitialDelay', a.interstitialDelay));
  if (present(a.splashDelayMin) && present(a.splashDelayMax)) {
    const min = integer('splashDelayMin', a.splashDelayMin);
    const max = integer('splashDelayMax', a.splashDelayMax);
    if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
    target.drawSplashDelay(min, max);
  }
}

/** The parsed answer as one bounded console line. */
export function describeAnswer(answer: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(answer);
  } catch {
    text = String(answer);
  }
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}
