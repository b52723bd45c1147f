import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Navigator, PropsOf, ResultOf, ScreenName } from './ui';

export type Transition = 'slide' | 'fade' | 'none';

export interface StackEntry {
  id: number;
  name: ScreenName;
  props: PropsOf<ScreenName>;
  /** How this page came in (and leaves). */
  transition: Transition;
  /** Set while the page animates out. */
  leaving: boolean;
  /** Set once the page has finished coming in (the page under it may then be hidden). */
  settled: boolean;
  resolve(value: unknown): void;
}

/** Durations of the page transitions, in ms. */
export const TRANSITION_MS: Record<Transition, number> = { slide: 250, fade: 300, none: 0 };

/**
 * The navigation stack. A pushed screen's promise resolves with the value it closes with;
 * the back action closes it with undefined. Each entry resolves once.
 */
export class NavigatorStore implements Navigator {
  stack: StackEntry[] = [];
  private nextId = 1;

  constructor(first: ScreenName, props: PropsOf<ScreenName>, private readonly onExit: () => void = () => {}) {
    makeObservable<NavigatorStore, 'remove'>(this, { stack: observableShallow, push: action, replace: action, replaceEntry: action, pop: action, popToFirst: action, closeEntry: action, remove: action });
    this.stack.push(this.entry(first, props, 'none', () => {}));
  }

  private entry(name: ScreenName, props: PropsOf<ScreenName>, transition: Transition, resolve: (v: unknown) => void): StackEntry {
    let done = false;
    const created = observable(
      {
        id: this.nextId++,
        name,
        props,
        transition,
        leaving: false,
        settled: transition === 'none',
        resolve: (value: unknown) => {
          if (done) return;
          done = true;
          resolve(value);
        },
      },
      { props: false, resolve: false },
    );
    if (!created.settled) setTimeout(action(() => (created.settled = true)), TRANSITION_MS[transition]);
    return created;
  }

  get top(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i]!.leaving) return this.stack[i];
    return undefined;
  }

  push<K extends ScreenName>(name: K, props: PropsOf<K>): Promise<ResultOf<K> | undefined> {
    return new Promise<ResultOf<K> | undefined>((resolve) => {
      this.stack.push(this.entry(name, props, 'slide', resolve as (v: unknown) => void));
    });
  }

  replace<K extends ScreenName>(name: K, props: PropsOf<K>, transition: 'fade' | 'slide' = 'slide'): void {
    const top = this.top;
    if (top) this.replaceEntry(top.id, name, props, transition);
    else this.stack.push(this.entry(name, props, transition, () => {}));
  }

  /**
   * Replaces a given page by a new one. Pages opened above it belong to the page being
   * replaced and go with it (a login finishing while the connection screen is open).
   */
  replaceEntry<K extends ScreenName>(id: number, name: K, props: PropsOf<K>, transition: 'fade' | 'slide' = 'slide'): void {
    const index = this.stack.findIndex((e) => e.id === id);
    const old = this.stack[index];
    if (!old || old.leaving) return;
    const gone = this.stack.slice(index).filter((e) => !e.leaving);
    this.stack.push(this.entry(name, props, transition, () => {}));
    for (const entry of gone) {
      entry.leaving = true;
      entry.resolve(undefined);
      this.remove(entry.id, TRANSITION_MS[transition]);
    }
  }

  /** The navigator as one page sees it: its replace acts on that page, wherever it is. */
  forEntry(id: number): Navigator {
    return {
      push: (name, props) => this.push(name, props),
      replace: (name, props, transition) => this.replaceEntry(id, name, props, transition),
      pop: (value) => this.pop(value),
      popToFirst: () => this.popToFirst(),
    };
  }

  /** Closes a given page (a screen closing itself, even if not on top any more). */
  closeEntry(id: number, value?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry || entry.leaving) return;
    if (this.stack.filter((e) => !e.leaving).length === 1) {
      this.onExit();
      return;
    }
    entry.leaving = true;
    entry.resolve(value);
    this.remove(id, TRANSITION_MS[entry.transition === 'none' ? 'slide' : entry.transition]);
  }

  pop(value?: unknown): void {
    const top = this.top;
    if (top) this.closeEntry(top.id, value);
  }

  /** Screens that answer the system back action themselves (a question before leaving), by entry. */
  private readonly backHandlers = new Map<number, () => void>();

  /** While set, the system back action on that page runs `handler` instead of closing it. */
  interceptBack(id: number, handler: () => void): () => void {
    this.backHandlers.set(id, handler);
    return () => {
      if (this.backHandlers.get(id) === handler) this.backHandlers.delete(id);
    };
  }

  /** What holds each page's back action (its saves under way), by entry. */
  private readonly backHolds = new Map<number, Set<() => boolean>>();

  /** While `held()` is true (it may be observable), the back action of that page does nothing, for as long as the page is there. */
  holdBack(id: number, held: () => boolean): void {
    const holds = this.backHolds.get(id) ?? new Set();
    holds.add(held);
    this.backHolds.set(id, holds);
  }

  /** Whether the page's back action is held now: its screen must not close under its own save. */
  backHeld(id: number): boolean {
    for (const held of this.backHolds.get(id) ?? []) if (held()) return true;
    return false;
  }

  /** The system back action: closes the top screen with no value, or leaves the app. */
  back(): void {
    const top = this.top;
    if (top && this.backHeld(top.id)) return;
    const handler = top && this.backHandlers.get(top.id);
    if (handler) handler();
    else this.pop(undefined);
  }

  popToFirst(): void {
    const live = this.stack.filter((e) => !e.leaving);
    for (const entry of live.slice(1).reverse()) this.closeEntry(entry.id, undefined);
  }

  private remove(id: number, afterMs: number): void {
    const drop = action(() => {
      const i = this.stack.findIndex((e) => e.id === id);
      if (i >= 0) this.stack.splice(i, 1);
      this.backHolds.delete(id);
      this.backHandlers.delete(id);
    });
    if (afterMs > 0) setTimeout(drop, afterMs);
    else drop();
  }
}
