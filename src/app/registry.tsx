import { lazy, type ComponentType } from 'react';
import { compose } from '../backend/compose';
import type { ScreenName, ScreenUi } from './ui';
import type { ViewEntry } from './screen';
import type { AnyModule } from './module';
import { whenIdle } from './idle';

type AnyView = ComponentType<Record<string, unknown> & { ui: ScreenUi }>;
type AnyEntry = ViewEntry<{ props: object; result: unknown }>;

/** Screen name → component, from the views of the app's modules (a screen declared twice throws). */
export class ViewRegistry {
  private readonly views: Record<string, AnyEntry>;
  /** Each module's screen names, in the list's order. */
  private readonly modules: ScreenName[][];
  private readonly made = new Map<ScreenName, AnyView>();
  /** Views whose code was loaded ahead (`preload`) before the screen was first drawn. */
  private readonly loaded = new Map<ScreenName, AnyView>();

  constructor(modules: readonly AnyModule[]) {
    // Each module's entries are checked against its screens where it is declared; here they are looked up by name.
    this.views = compose(...modules.map((m) => m.views)) as Record<string, AnyEntry>;
    this.modules = modules.map((m) => Object.keys(m.views) as ScreenName[]);
  }

  /** The component drawing a screen: lazy ones are made once, so React keeps their state. */
  viewOf(name: ScreenName): AnyView {
    let view = this.made.get(name);
    if (!view) {
      const entry = this.entry(name);
      // The entry's own props type is checked where it is declared; the stack draws it with the props it was pushed with.
      view = ('view' in entry ? entry.view : (this.loaded.get(name) ?? lazy(async () => ({ default: await entry.load() })))) as unknown as AnyView;
      this.made.set(name, view);
    }
    return view;
  }

  /**
   * Loads the code of these screens one after the other while the page is idle, so that opening
   * one of them later neither waits for its code nor shows the spinner (the home menu asks for its
   * tiles' screens). The returned function stops what has not started yet.
   */
  preload(names: readonly ScreenName[]): () => void {
    // The named screens first, then the other screens of their modules.
    const inner = this.modules.flatMap((own) => (own.some((n) => names.includes(n)) ? own.filter((n) => !names.includes(n)) : []));
    const queue = [...names, ...inner].filter((n) => {
      const entry = this.entry(n);
      return !('view' in entry) && !entry.onDemand;
    });
    let stopped = false;
    let cancel = () => {};
    const next = () => {
      if (stopped) return;
      const name = queue.shift();
      if (name === undefined) return;
      const entry = this.entry(name);
      if ('view' in entry || this.made.has(name) || this.loaded.has(name)) return next();
      void entry
        .load()
        .then((view) => void (this.made.has(name) || this.loaded.set(name, view as unknown as AnyView)))
        .catch(() => {
          /* loaded again (and its failure shown) when the screen is opened */
        })
        .finally(() => (cancel = whenIdle(next)));
    };
    cancel = whenIdle(next);
    return () => {
      stopped = true;
      cancel();
    };
  }

  private entry(name: ScreenName): AnyEntry {
    const entry = this.views[name];
    if (!entry) throw new Error(`"${name}" no es una pantalla de la app`);
    return entry;
  }
}
