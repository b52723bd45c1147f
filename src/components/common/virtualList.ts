// The geometry of a virtual list of fixed-height items, with no React and no DOM: where each item
// starts, which item is at a scroll offset, and which items a viewport needs drawn.

/**
 * Where each item starts, and (last) where the list ends: `starts[i]` is the sum of the heights
 * before item i, so item i covers [starts[i], starts[i + 1]). One pass, no object per item.
 */
export function positions<T>(items: readonly T[], height: (item: T) => number): Float64Array<ArrayBuffer> {
  const out = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) out[i + 1] = out[i]! + height(items[i]!);
  return out;
}

/**
 * `positions` of `count` items all `height` tall, the same sums: no call per item, for the lists
 * of one kind of thousands of items.
 */
export function evenPositions(count: number, height: number): Float64Array<ArrayBuffer> {
  const out = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) out[i + 1] = out[i]! + height;
  return out;
}

/** The item at offset `y` of the list (the first or the last one beyond its ends; 0 for no items). */
export function indexAt(starts: Float64Array, y: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The items to draw, [first, end), for the part of the list from `top` down `height` pixels, with
 * `overscan` more on each side. A viewport beyond an end of the list still gets the item at that end.
 */
export function visibleRange(starts: Float64Array, top: number, height: number, overscan: number): [number, number] {
  const n = starts.length - 1;
  if (n === 0) return [0, 0];
  return [Math.max(0, indexAt(starts, top) - overscan), Math.min(n, indexAt(starts, top + height) + 1 + overscan)];
}

/**
 * Slots enough for any range `visibleRange` gives for a viewport `height` tall when no item is shorter
 * than `shortest`: a window of height H meets at most ceil(H / shortest) + 1 items.
 */
export const slotsFor = (height: number, shortest: number, overscan: number): number => Math.ceil(height / shortest) + 1 + 2 * overscan;
