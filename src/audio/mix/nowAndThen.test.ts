import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/telemetryFakes';
import { scriptedRandom, seededRandom } from '../../testing/randomFakes';
import { NowAndThen, WAIT_MAX_MS, WAIT_MIN_MS, drawWait, drawWaits } from './nowAndThen';

function rig(random = scriptedRandom([10_000])) {
  const clock = new FakeClock();
  const heard: string[] = [];
  const at = () => `${(clock.time - t0) / 1000}s`;
  const t0 = clock.time;
  const layer = new NowAndThen(clock, random, {
    start: () => heard.push(`start@${at()}`),
    pause: () => heard.push(`pause@${at()}`),
    resume: () => heard.push(`resume@${at()}`),
  });
  return { clock, heard, layer };
}

describe('a now-and-then layer', () => {
  it('draws each wait from 20 s to 2 min, bounds included', () => {
    expect(drawWait(scriptedRandom([0]))).toBe(WAIT_MIN_MS);
    expect(drawWait(scriptedRandom([WAIT_MAX_MS - WAIT_MIN_MS]))).toBe(WAIT_MAX_MS);
    const random = seededRandom(7);
    const waits = Array.from({ length: 2000 }, () => drawWait(random));
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(WAIT_MIN_MS);
    expect(Math.max(...waits)).toBeLessThanOrEqual(WAIT_MAX_MS);
    // Spread over the range, not bunched at one end.
    expect(waits.filter((w) => w < 70_000).length).toBeGreaterThan(800);
    expect(waits.filter((w) => w > 70_000).length).toBeGreaterThan(800);
    expect(random.draws.every(([bound]) => bound === WAIT_MAX_MS - WAIT_MIN_MS + 1)).toBe(true);
  });

  it.each([
    { lengthMs: 60_000, count: 4 },
    { lengthMs: 30 * 60_000, count: 91 },
    { lengthMs: 19_999, count: 1 },
    { lengthMs: 0, count: 1 },
    { lengthMs: -5, count: 1 },
  ])('draws $count waits ahead for $lengthMs ms: enough even for a sound of no length', ({ lengthMs, count }) => {
    const waits = drawWaits(lengthMs, seededRandom(1));
    expect(waits).toHaveLength(count);
    expect(waits.length * WAIT_MIN_MS).toBeGreaterThan(lengthMs);
  });

  it('plays once at the first play, then again after each drawn wait', async () => {
    const { clock, heard, layer } = rig(scriptedRandom([10_000, 0, WAIT_MAX_MS - WAIT_MIN_MS]));
    layer.play();
    expect(heard).toEqual(['start@0s']);
    await clock.advance(8000);
    layer.ended();
    expect(layer.state).toEqual({ phase: 'waiting', playing: true, waitLeftMs: 30_000 });
    await clock.advance(29_999);
    expect(heard).toEqual(['start@0s']);
    await clock.advance(1);
    expect(heard).toEqual(['start@0s', 'start@38s']);
    await clock.advance(8000);
    layer.ended();
    await clock.advance(20_000);
    await clock.advance(8000);
    layer.ended();
    await clock.advance(WAIT_MAX_MS);
    expect(heard).toEqual(['start@0s', 'start@38s', 'start@66s', 'start@194s']);
  });

  it('a pause while it sounds holds the sound; play goes on with it', async () => {
    const { clock, heard, layer } = rig();
    layer.play();
    await clock.advance(3000);
    layer.pause();
    await clock.advance(10_000);
    layer.play();
    expect(heard).toEqual(['start@0s', 'pause@3s', 'resume@13s']);
  });

  it('a pause during the wait keeps what is left of it; a paused layer never starts', async () => {
    const { clock, heard, layer } = rig();
    layer.play();
    await clock.advance(5000);
    layer.ended();
    await clock.advance(12_000);
    layer.pause();
    expect(layer.state).toEqual({ phase: 'waiting', playing: false, waitLeftMs: 18_000 });
    await clock.advance(600_000);
    expect(heard).toEqual(['start@0s']);
    expect(clock.pending).toEqual([]);
    layer.play();
    await clock.advance(17_999);
    expect(heard).toEqual(['start@0s']);
    await clock.advance(1);
    expect(heard).toEqual(['start@0s', 'start@635s']);
  });

  it('a pass that ends while the mix is paused waits for the next play to start its wait', async () => {
    const { clock, heard, layer } = rig();
    layer.play();
    layer.pause();
    layer.ended();
    await clock.advance(120_000);
    expect(layer.state.phase).toBe('waiting');
    layer.play();
    await clock.advance(30_000);
    expect(heard).toEqual(['start@0s', 'pause@0s', 'start@150s']);
  });

  it('repeated calls are no-ops: a second play, a second pause, an end while waiting; dispose ends the wait', async () => {
    const { clock, heard, layer } = rig();
    layer.play();
    layer.play();
    layer.ended();
    layer.ended();
    expect(clock.pending).toEqual([30_000]);
    layer.pause();
    layer.pause();
    layer.play();
    layer.dispose();
    expect(clock.pending).toEqual([]);
    await clock.advance(200_000);
    expect(heard).toEqual(['start@0s']);
  });
});
