import { describe, expect, it } from 'vitest';
import { MOVE_SPAN_MS, nextMoves } from './newBuild';

const T = 1_700_000_000_000;
const kept = (at: number, ...marks: string[]) => JSON.stringify({ at, marks });

describe('a move to another build', () => {
  it.each([
    ['the first of this tab', null, 'b /', T, true],
    ['a mark of an older build of the app', 'b /', 'b /', T, true],
    ['a damaged record', '{"at":"x"}', 'b /', T, true],
    ['another build within the span', kept(T, 'b /'), 'c /', T + MOVE_SPAN_MS - 1, false],
    ['another build once the span is over', kept(T, 'b /'), 'c /', T + MOVE_SPAN_MS, true],
    ['a build it moved to before, long after', kept(T, 'b /', 'a /'), 'b /', T + 10 * MOVE_SPAN_MS, false],
    ['that build at another address', kept(T, 'b /'), 'b /#/about', T + MOVE_SPAN_MS, true],
    ['a clock set back by less than the span', kept(T, 'b /'), 'c /', T - 1000, false],
  ])('%s', (_, record, mark, now, may) => {
    const next = nextMoves(record, mark, now);
    expect(next !== null).toBe(may);
    if (next) expect(next).toEqual({ at: now, marks: expect.arrayContaining([mark]) });
  });

  it('keeps the last ten marks', () => {
    let record: string | null = null;
    for (let i = 0; i < 12; i++) record = JSON.stringify(nextMoves(record, `b${i} /`, T + i * MOVE_SPAN_MS));
    expect(JSON.parse(record!).marks).toEqual(Array.from({ length: 10 }, (_, i) => `b${i + 2} /`));
  });
});
