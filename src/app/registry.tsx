import { lazy, type ComponentType } from 'react';
import { compose } from '../backend/compose';
import type { AppScreens, ScreenName, ScreenUi } from './ui';
import type { Views } from './screen';
import { shellViews } from './shellScreens';
import { whenIdle } from './idle';
import { repartoAClientesViews } from '../components/reparto_a_clientes/screens';
import { cobranzaViews } from '../components/cobranza/screens';
import { surtidoPorUbicacionViews } from '../components/surtido_por_ubicacion/screens';
import { busquedaDeArticulosViews } from '../components/busqueda_de_articulos/screens';
import { aduanaDeEntregaViews } from '../components/aduana_de_entrega/screens';
import { tomaDeInventariosViews } from '../components/toma_de_inventarios/screens';
import { chatViews } from '../components/chat/screens';
import { entradasPorUbicacionViews } from '../components/entradas_por_ubicacion/screens';
import { autorizacionesViews } from '../components/autorizaciones/screens';
import { estadosDeCuentaViews } from '../components/estados_de_cuenta/screens';

/** Every module's views; a module adds one line here (and one in ui.ts's screen list). */
const modules = [shellViews, surtidoPorUbicacionViews, busquedaDeArticulosViews, aduanaDeEntregaViews, tomaDeInventariosViews, chatViews, autorizacionesViews, estadosDeCuentaViews, entradasPorUbicacionViews, repartoAClientesViews, cobranzaViews] as const;
const views: Views<AppScreens> = compose(...modules);

type AnyView = ComponentType<Record<string, unknown> & { ui: ScreenUi }>;

const made = new Map<ScreenName, AnyView>();
/** Views whose code was loaded ahead (`preloadViews`) before the screen was first drawn. */
const loaded = new Map<ScreenName, AnyView>();

/** The component drawing a screen: lazy ones are made once, so React keeps their state. */
export function viewOf(name: ScreenName): AnyView {
  let view = made.get(name);
  if (!view) {
    const entry = views[name];
    // The entry's own props type is checked where it is declared; the stack draws it with the props it was pushed with.
    view = ('view' in entry ? entry.view : (loaded.get(name) ?? lazy(async () => ({ default: await entry.load() })))) as unknown as AnyView;
    made.set(name, view);
  }
  return view;
}

/**
 * Loads the code of these screens one after the other while the page is idle, so that opening
 * one of them later neither waits for its code nor shows the spinner (the home menu asks for its
 * tiles' screens). The returned function stops what has not started yet.
 */
export function preloadViews(names: readonly ScreenName[]): () => void {
  // The named screens first, then the other screens of their modules.
  const inner = modules.flatMap((m) => {
    const own = Object.keys(m) as ScreenName[];
    return own.some((n) => names.includes(n)) ? own.filter((n) => !names.includes(n)) : [];
  });
  const queue = [...names, ...inner].filter((n) => {
    const entry = views[n];
    return !('view' in entry) && !entry.onDemand;
  });
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    if (stopped) return;
    const name = queue.shift();
    if (name === undefined) return;
    const entry = views[name];
    if ('view' in entry || made.has(name) || loaded.has(name)) return next();
    void entry
      .load()
      .then((view) => void (made.has(name) || loaded.set(name, view as unknown as AnyView)))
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
