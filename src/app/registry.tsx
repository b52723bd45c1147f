import { lazy, type ComponentType } from 'react';
import { compose } from '../backend/compose';
import type { AppScreens, ScreenName, ScreenUi } from './ui';
import type { Views } from './screen';
import { shellViews } from './shellScreens';
import { surtidoPorUbicacionViews } from '../components/surtido_por_ubicacion/screens';
import { busquedaDeArticulosViews } from '../components/busqueda_de_articulos/screens';

/** Every module's views; a module adds one line here (and one in ui.ts's screen list). */
const views: Views<AppScreens> = compose(shellViews, surtidoPorUbicacionViews, busquedaDeArticulosViews);

type AnyView = ComponentType<Record<string, unknown> & { ui: ScreenUi }>;

const made = new Map<ScreenName, AnyView>();

/** The component drawing a screen: lazy ones are made once, so React keeps their state. */
export function viewOf(name: ScreenName): AnyView {
  let view = made.get(name);
  if (!view) {
    const entry = views[name];
    // The entry's own props type is checked where it is declared; the stack draws it with the props it was pushed with.
    view = ('view' in entry ? entry.view : lazy(async () => ({ default: await entry.load() }))) as unknown as AnyView;
    made.set(name, view);
  }
  return view;
}
