import { createContext, Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import '../components/common/elements';
import { useIdle } from './idle';
import type { NavigatorStore, StackEntry } from './navigator';
import type { ViewRegistry } from './registry';
import type { ScreenUi, Services } from './ui';

/** A page another one covers (coming in over it, or below it): it is not the screen in use. */
export const COVERED_PAGE = '.tesela-page[aria-hidden="true"]';

/** Whether the page's back is held (a save of its screen under way); each page of the stack provides it. */
export const BackHeld = createContext<() => boolean>(() => false);

const Page = observer(({ entry, below, hidden, nav, services, views }: { entry: StackEntry; below: boolean; hidden: boolean; nav: NavigatorStore; services: Services; views: ViewRegistry }) => {
  const ui: ScreenUi = useMemo(
    () => ({
      ...services,
      nav: nav.forEntry(entry.id),
      close: (value?: unknown) => nav.closeEntry(entry.id, value),
      onSystemBack: (handler: () => void) => nav.interceptBack(entry.id, handler),
      holdBack: (held: () => boolean) => nav.holdBack(entry.id, held),
    }),
    [services, nav, entry.id],
  );
  const backHeld = useMemo(() => () => nav.backHeld(entry.id), [nav, entry.id]);
  const Screen = views.viewOf(entry.name);
  const motion = entry.leaving ? `leave-${entry.transition}` : `enter-${entry.transition}`;
  const covered = below || entry.leaving;
  const ref = useRef<HTMLDivElement>(null);
  // `inert` restyles the page's whole subtree, in the very frame a tap pushes the next screen: a
  // page covered by the one coming in takes no input through a shield over it and loses the
  // focus at once, and becomes inert once it is hidden and the page idle. A leaving page is inert
  // at once: taps go through it to the screen coming back under it.
  const hiddenAndIdle = useIdle(hidden);
  const inert = entry.leaving || hiddenAndIdle;
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (covered && focused instanceof HTMLElement && ref.current?.contains(focused)) focused.blur();
  }, [covered]);
  return (
    <div ref={ref} className={`tesela-page ion-page ${motion}${hidden ? ' covered' : ''}`} aria-hidden={covered} inert={inert} data-screen={entry.name}>
      <Suspense
        fallback={
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <ion-spinner name="circular" color="primary" />
          </div>
        }
      >
        <BackHeld.Provider value={backHeld}>
          <Screen {...(entry.props as Record<string, unknown>)} ui={ui} />
        </BackHeld.Provider>
      </Suspense>
      {covered && !inert && <div className="tesela-shield" />}
    </div>
  );
});

/** Draws the stack: pages below the top stay mounted (state and scroll kept) but hidden. */
/** iOS's back gesture: a swipe from the left edge closes the top screen with no value. */
function useEdgeSwipeBack(enabled: boolean, nav: NavigatorStore) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    let start: { x: number; y: number } | undefined;
    const down = (e: TouchEvent) => {
      const t = e.touches[0];
      start = t && t.clientX < 24 && nav.stack.filter((p) => !p.leaving).length > 1 ? { x: t.clientX, y: t.clientY } : undefined;
    };
    const up = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (start && t && t.clientX - start.x > el.clientWidth * 0.35 && Math.abs(t.clientY - start.y) < 80) nav.back();
      start = undefined;
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
    };
  }, [enabled, nav]);
  return ref;
}

export const NavStack = observer(({ nav, services, views, edgeSwipeBack = false }: { nav: NavigatorStore; services: Services; views: ViewRegistry; edgeSwipeBack?: boolean }) => {
  const swipeRef = useEdgeSwipeBack(edgeSwipeBack, nav);
  const stack = nav.stack;
  const top = nav.top;
  const topIndex = top ? stack.indexOf(top) : stack.length - 1;
  // Pages under the top take no input at once (no double tap or wedge Enter reaches them);
  // they are hidden once the top page has finished coming in.
  const topSettled = top?.settled ?? true;
  return (
    <div className="tesela-stack" ref={swipeRef}>
      {stack.map((entry, i) => (
        <Page key={entry.id} entry={entry} below={i < topIndex} hidden={i < topIndex && (topSettled || i < topIndex - 1)} nav={nav} services={services} views={views} />
      ))}
    </div>
  );
});
