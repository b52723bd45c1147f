import { Suspense, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import '../components/common/elements';
import type { NavigatorStore, StackEntry } from './navigator';
import { screens } from './registry';
import type { ScreenName, ScreenUi, Services } from './ui';

const Page = observer(({ entry, covered, nav, services }: { entry: StackEntry; covered: boolean; nav: NavigatorStore; services: Services }) => {
  const ui: ScreenUi = useMemo(() => ({ ...services, close: (value?: unknown) => nav.closeEntry(entry.id, value) }), [services, nav, entry.id]);
  const Screen = screens[entry.name as ScreenName] as React.ComponentType<Record<string, unknown> & { ui: ScreenUi }>;
  const motion = entry.leaving ? `leave-${entry.transition}` : `enter-${entry.transition}`;
  return (
    <div className={`tesela-page ion-page ${motion}${covered ? ' covered' : ''}`} aria-hidden={covered || entry.leaving} inert={covered || entry.leaving} data-screen={entry.name}>
      <Suspense
        fallback={
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <ion-spinner name="circular" color="primary" />
          </div>
        }
      >
        <Screen {...(entry.props as Record<string, unknown>)} ui={ui} />
      </Suspense>
    </div>
  );
});

/** Draws the stack: pages below the top stay mounted (state and scroll kept) but hidden. */
export const NavStack = observer(({ nav, services }: { nav: NavigatorStore; services: Services }) => {
  const stack = nav.stack;
  const top = nav.top;
  const topIndex = top ? stack.indexOf(top) : stack.length - 1;
  // A page is covered once a page above it has finished coming in; while the upper one
  // animates the lower stays visible under it.
  return (
    <div className="tesela-stack">
      {stack.map((entry, i) => (
        <Page key={entry.id} entry={entry} covered={i < topIndex - 1 || (i < topIndex && stack[topIndex]!.transition === 'none')} nav={nav} services={services} />
      ))}
    </div>
  );
});
