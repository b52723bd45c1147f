import { memo, useInsertionEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reaction } from 'mobx';
import { evenPositions, positions, slotsFor, visibleRange } from './virtualList';
import './VirtualList.css';

export interface VirtualListProps<T extends object, K extends string> {
  /**
   * The items, read in a MobX reaction: when what it reads changes, the slots are written again in
   * place, with no React render. A new function subscribes again, so pass a stable one.
   */
  items: () => readonly T[];
  /**
   * Each kind's fixed height in px at the default text size (16 px; the list scales it by the root
   * font size, so text in rem keeps fitting), the one place it is defined; a constant (each object
   * becomes CSS rules of its own). A slot carries its item's kind as a class, and the list writes one CSS
   * rule per kind that sets `--vl-h`, which the slot's height (and any CSS of the module) reads.
   */
  heights: Readonly<Record<K, number>>;
  /** An item's kind: a key of `heights`, and a class name. */
  kindOf: (item: T) => K;
  /**
   * Writes what `slot` (the slot's element, holding `template`; its classes are the list's) shows of
   * `item`, directly into the DOM. Called only when the slot gets another item (by identity): a slot already showing this very
   * object is not written again.
   */
  fill: (slot: HTMLElement, item: T) => void;
  /** The content of every slot, empty, drawn once per slot by React; `tap` hands its item to `onTap`. */
  template: (tap: () => void) => ReactNode;
  onTap?: (item: T) => void;
  /** Classes of the list's element and of each slot, besides the list's own. */
  className?: string;
  slotClassName?: string;
  /** The element that scrolls the list (the list may sit anywhere in it, under other content). */
  scrollElement: HTMLElement | null;
  /** Items drawn beyond each edge of the viewport. */
  overscan?: number;
}

/** A slot's element and what it shows now. */
interface Slot {
  el: HTMLDivElement;
  item: object | undefined;
  // Unknown until the first write (a slot made again over a drawn element, as StrictMode does).
  kind: string | undefined;
}

// One item beyond each edge of the screen: enough for a scroll's next frame, and each item drawn costs.
const OVERSCAN = 1;

const viewportHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The root font size against the default 16 px: above 1 when the phone is set to larger text. */
const textScale = () => (typeof document === 'undefined' ? 1 : (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16);

// Heights are given for the default text size; with larger text every card grows by the same
// ratio, so its text (in rem) still fits. One object per heights and ratio, as `scopeOf` needs.
const scaledHeights = new WeakMap<object, Map<number, Readonly<Record<string, number>>>>();
function scaled<K extends string>(heights: Readonly<Record<K, number>>, scale: number): Readonly<Record<K, number>> {
  if (scale === 1) return heights;
  let byScale = scaledHeights.get(heights);
  if (!byScale) scaledHeights.set(heights, (byScale = new Map()));
  let out = byScale.get(scale);
  if (!out) byScale.set(scale, (out = Object.fromEntries(Object.entries<number>(heights).map(([kind, h]) => [kind, Math.round(h * scale)]))));
  return out as Readonly<Record<K, number>>;
}

// The heights reach CSS as one rule per kind (`.vl-hN > .kind { --vl-h: ... }`), shared by every
// slot of that kind, not as a style on each slot: a style per slot makes every filter change
// recalculate the styles of every slot.
const scopes = new WeakMap<object, string>();
let scopeCount = 0;
function scopeOf(heights: Readonly<Record<string, number>>): string {
  let scope = scopes.get(heights);
  if (!scope) scopes.set(heights, (scope = `vl-h${++scopeCount}`));
  return scope;
}
const inserted = new Set<string>();
function insertHeights(scope: string, heights: Readonly<Record<string, number>>): void {
  if (inserted.has(scope)) return;
  inserted.add(scope);
  const style = document.createElement('style');
  style.textContent = Object.entries(heights)
    .map(([kind, h]) => `.${scope} > .${CSS.escape(kind)} { --vl-h: ${h}px; }`)
    .join('\n');
  document.head.append(style);
}

const slotClass = (extra: string | undefined) => (extra ? `vl-slot ${extra}` : 'vl-slot');

/**
 * What the list shows and how it writes it, outside React: the items and their places, the visible
 * part of the scroll, the slots and what each one shows.
 */
class Lista<T extends object, K extends string> {
  readonly slots: (Slot | undefined)[] = [];
  private items: readonly T[] = [];
  private starts = new Float64Array(1);
  /** The visible part of the scroll, in the list's coordinates. */
  private vista = { top: 0, height: viewportHeight() };
  /** What the list element shows. */
  private drawn = { height: -1, padding: -1 };
  private pending = 0;
  /** Works out `vista` again, while the list follows a scroll. */
  private measure: (() => void) | undefined;
  /** The list may stand elsewhere than `vista` says (it was empty). */
  private moved = false;
  // A list of items shown before (a filter shown again) has the same places.
  private readonly placesOf = new WeakMap<readonly T[], Float64Array<ArrayBuffer>>();

  constructor(
    private props: VirtualListProps<T, K>,
    private readonly list: RefObject<HTMLDivElement | null>,
    private readonly setCount: (count: number) => void,
  ) {}

  /** The latest props: the callbacks are read when drawing, so they may be new functions at every render. */
  update(props: VirtualListProps<T, K>): void {
    this.props = props;
  }

  register(k: number, el: HTMLDivElement): () => void {
    this.slots[k] = { el, item: undefined, kind: undefined };
    return () => void (this.slots[k] = undefined);
  }

  tap = (k: number) => {
    const item = this.slots[k]?.item as T | undefined;
    if (item) this.props.onTap?.(item);
  };

  /** Shows another list of items, the visible ones now and the edges the frame after. */
  show = (items: readonly T[]) => {
    let starts = this.placesOf.get(items);
    if (!starts) {
      const { heights, kindOf } = this.props;
      // One kind: every item has its height, with no call per item.
      const kinds = Object.keys(heights) as K[];
      starts = kinds.length === 1 ? evenPositions(items.length, heights[kinds[0]!]) : positions(items, (item) => heights[kindOf(item)]);
      this.placesOf.set(items, starts);
    }
    // An empty list kept mounted (a screen reloading) may have moved meanwhile, as the content
    // above it can have changed: it is measured again with the edges, the frame after, rather than
    // by a layout forced now (the visible items are drawn at once either way).
    if (this.items.length === 0) this.moved = true;
    this.items = items;
    this.starts = starts;
    this.draw(true);
  };

  /** Follows the scroll of `scroller` (and the window's size) until the returned function is called. */
  follow(scroller: HTMLElement): () => void {
    const measure = () => {
      const list = this.list.current;
      if (!list) return;
      // The list's top in the scrolled content, wherever it sits under other content.
      const listTop = scroller.scrollTop + list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      this.vista = { top: scroller.scrollTop - listTop, height: scroller.clientHeight };
    };
    const update = () => {
      measure();
      this.draw();
    };
    this.measure = measure;
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      if (this.measure === measure) this.measure = undefined;
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }

  /**
   * Writes the items into the slots. `visible`: only the items on the screen, those beyond its edges
   * hidden until the next frame is painted, so a change of the list's frame lays out and paints the
   * items it shows and no more (a scroll draws them all at once: it needs them now).
   */
  draw(visible = false): void {
    const list = this.list.current;
    if (!list) return;
    const { items, starts, slots } = this;
    const { top, height } = this.vista;
    const [first, end] = visibleRange(starts, top, height, this.props.overscan ?? OVERSCAN);
    if (end - first > slots.length) this.setCount(end - first);
    const [from, to] = visible ? visibleRange(starts, top, height, 0) : [first, end];
    const listHeight = starts[items.length]!;
    // The drawn slots follow each other in the flow after a padding as tall as the items above
    // them: a change restyles one element, not the place of every slot.
    if (this.drawn.height !== listHeight) list.style.height = `${(this.drawn.height = listHeight)}px`;
    if (this.drawn.padding !== starts[from]) list.style.paddingTop = `${(this.drawn.padding = starts[from]!)}px`;
    // Slot k always shows item first + k: the later pass fills the edges and rewrites no other slot.
    for (let k = 0; k < slots.length; k++) {
      const i = first + k;
      if (slots[k]) this.put(slots[k]!, i >= from && i < to ? items[i] : undefined);
    }
    cancelAnimationFrame(this.pending);
    if (visible)
      this.pending = requestAnimationFrame(() =>
        setTimeout(() => {
          if (this.moved) this.measure?.();
          this.moved = false;
          this.draw();
        }, 0),
      );
  }

  /** Shows `item` in `slot` (or hides the slot), writing only what differs from what it shows. */
  private put(slot: Slot, item: T | undefined): void {
    if (slot.item === item) return;
    slot.item = item;
    slot.el.hidden = !item;
    if (!item) return;
    const { kindOf, fill, slotClassName } = this.props;
    const kind = kindOf(item);
    if (slot.kind !== kind) {
      slot.kind = kind;
      slot.el.className = `${slotClass(slotClassName)} ${kind}`;
    }
    fill(slot.el, item);
  }
}

/**
 * One slot, drawn once by React: its props never change, and which item it shows is written into
 * its DOM directly.
 */
const SlotView = memo(function SlotView({
  k,
  lista,
  className,
  template,
}: {
  k: number;
  lista: Pick<Lista<object, string>, 'register' | 'tap'>;
  className: string;
  template: (tap: () => void) => ReactNode;
}) {
  return (
    <div className={className} hidden ref={(el) => (el ? lista.register(k, el) : undefined)}>
      {template(() => lista.tap(k))}
    </div>
  );
});

/**
 * A list of fixed-height items, virtualized: only the slots near the visible part of the scroll
 * exist. The heights are fixed, so the places are sums and the visible items a binary search: a
 * change of the list costs one pass over it, with no object per item.
 *
 * React draws only the slots (again only when the screen needs more of them); a change of the items
 * or a scroll to other items writes the slots directly (`fill`), from a MobX reaction or the scroll
 * listener, with no render: the change is in the DOM within the action that made it.
 */
function VirtualListView<T extends object, K extends string>(given: VirtualListProps<T, K>) {
  // Read once per list: each read restyles the page at once when the DOM has changed since.
  const [scale] = useState(textScale);
  const heights = scaled(given.heights, scale);
  const props = heights === given.heights ? given : { ...given, heights };
  const { items, scrollElement, template, className, slotClassName } = props;
  const [count, setCount] = useState(() => slotsFor(viewportHeight(), Math.min(...Object.values<number>(props.heights)), props.overscan ?? OVERSCAN));
  const listRef = useRef<HTMLDivElement>(null);
  const [lista] = useState(() => new Lista(props, listRef, setCount));
  useLayoutEffect(() => lista.update(props));
  // New slots are filled before the frame that shows them.
  useLayoutEffect(() => lista.draw(), [lista, count]);
  useLayoutEffect(() => reaction(items, lista.show, { fireImmediately: true }), [lista, items]);
  useLayoutEffect(() => (scrollElement ? lista.follow(scrollElement) : undefined), [lista, scrollElement]);
  const scope = scopeOf(props.heights);
  useInsertionEffect(() => insertHeights(scope, props.heights), [scope, props.heights]);
  const views = [];
  for (let k = 0; k < count; k++) views.push(<SlotView key={k} k={k} lista={lista} className={slotClass(slotClassName)} template={template} />);
  return (
    <div ref={listRef} className={`vl-list ${scope}${className ? ` ${className}` : ''}`}>
      {views}
    </div>
  );
}

export const VirtualList = memo(VirtualListView) as typeof VirtualListView;
