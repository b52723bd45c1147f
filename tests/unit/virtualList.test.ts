import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { evenPositions, indexAt, positions, slotsFor, visibleRange } from '../../src/components/common/virtualList';

// Heights and offsets in quarter pixels: every sum is exact in floating point, so the properties
// compare places exactly (and device pixel ratios do give fractional scroll offsets).
const quarter = (min: number, max: number) => fc.integer({ min: min * 4, max: max * 4 }).map((q) => q / 4);
// Any heights, the picking list's two card kinds, or one height for all (where the slot count is tight).
const heights = (minLength = 0) =>
  fc.oneof(
    fc.array(quarter(1, 300), { minLength, maxLength: 80 }),
    fc.array(fc.constantFrom(134, 158), { minLength, maxLength: 80 }),
    fc.tuple(quarter(1, 300), fc.integer({ min: minLength, max: 80 })).map(([h, n]) => Array<number>(n).fill(h)),
  );
const identity = (h: number) => h;

/** The items a window [top, top + height] meets, by looking at every item. */
function meeting(starts: Float64Array, top: number, height: number): number[] {
  const out = [];
  for (let i = 0; i + 1 < starts.length; i++) if (starts[i]! <= top + height && starts[i + 1]! > top) out.push(i);
  return out;
}

describe('virtual list geometry', () => {
  it('places are the sums of the heights before each item, strictly increasing, the last one the whole height', () => {
    fc.assert(
      fc.property(heights(), (hs) => {
        const starts = positions(hs, identity);
        expect(starts.length).toBe(hs.length + 1);
        expect(starts[0]).toBe(0);
        let sum = 0;
        for (let i = 0; i < hs.length; i++) {
          sum += hs[i]!;
          expect(starts[i + 1]).toBe(sum);
          expect(starts[i + 1]!).toBeGreaterThan(starts[i]!);
        }
      }),
    );
  });

  it('places of items of one height are the same sums as by each item', () => {
    // Any height, fractions with no exact sum included: the same additions in the same order.
    fc.assert(
      fc.property(fc.double({ min: 0.01, max: 500, noNaN: true }), fc.nat({ max: 400 }), (h, n) => {
        expect([...evenPositions(n, h)]).toEqual([...positions(Array<number>(n).fill(h), identity)]);
      }),
    );
  });

  it('the index at an offset is the item whose [top, top + height) holds it, the first or last one beyond the ends', () => {
    // Offsets anywhere around the list (in thousandths of its height), and exactly on the items' edges.
    const at = fc.oneof(fc.integer({ min: -250, max: 1250 }).map((f) => ({ f })), fc.nat().map((j) => ({ j })));
    fc.assert(
      fc.property(heights(1), at, (hs, a) => {
        const starts = positions(hs, identity);
        const total = starts[hs.length]!;
        const y = 'f' in a ? Math.round((a.f / 1000) * total * 4) / 4 : starts[a.j % starts.length]!;
        const i = indexAt(starts, y);
        if (y < 0) expect(i).toBe(0);
        else if (y >= total) expect(i).toBe(hs.length - 1);
        else {
          expect(starts[i]!).toBeLessThanOrEqual(y);
          expect(starts[i + 1]!).toBeGreaterThan(y);
        }
      }),
    );
  });

  it('the visible range is the items the viewport meets plus the overscan, within the list, and never more than the slots made for it', () => {
    fc.assert(
      // The viewport's top in thousandths of the list's height: above it, in it, below it.
      fc.property(heights(), fc.integer({ min: -250, max: 1250 }), quarter(0, 1000), fc.integer({ min: 0, max: 3 }), (hs, part, height, overscan) => {
        const starts = positions(hs, identity);
        const n = hs.length;
        const top = Math.round((part / 1000) * starts[n]! * 4) / 4;
        const [first, end] = visibleRange(starts, top, height, overscan);
        if (n === 0) return void expect([first, end]).toEqual([0, 0]);
        expect(0 <= first && first < end && end <= n).toBe(true);
        const met = meeting(starts, top, height);
        // A viewport above or below the whole list still shows the item at that end.
        const [lo, hi] = met.length > 0 ? [met[0]!, met[met.length - 1]!] : top + height < 0 ? [0, 0] : [n - 1, n - 1];
        expect([first, end]).toEqual([Math.max(0, lo - overscan), Math.min(n, hi + 1 + overscan)]);
        expect(end - first).toBeLessThanOrEqual(slotsFor(height, Math.min(...hs), overscan));
      }),
    );
  });

  it.each([
    // [heights, top, viewport, overscan, range]
    [[], 0, 844, 1, [0, 0]],
    [[158, 134, 158], 0, 158, 0, [0, 2]], // the card starting exactly at the bottom edge is met
    [[158, 134, 158], 158, 10, 0, [1, 2]], // the card ending exactly at the top edge is not
    [[158, 134, 158], -500, 100, 1, [0, 2]],
    [[158, 134, 158], 5000, 100, 1, [1, 3]],
  ])('%j from %d down %d, overscan %d: %j', (hs, top, height, overscan, range) => {
    expect(visibleRange(positions(hs, identity), top, height, overscan)).toEqual(range);
  });
});
