import type { Overlap, Merged } from './backend/compose';
import { createDatabaseProvider, type RequestsOf } from './backend/database_connect';
import type { AppParts, NoScreenDeclaredTwice, ScreensOf } from './app/module';
import { shell } from './shell';
import { aduanaDeEntregaModule } from './components/aduana_de_entrega/module';
import { autorizacionesModule } from './components/autorizaciones/module';
import { busquedaDeArticulosModule } from './components/busqueda_de_articulos/module';
import { chatModule } from './components/chat/module';
import { cobranzaModule } from './components/cobranza/module';
import { entradasPorUbicacionModule } from './components/entradas_por_ubicacion/module';
import { estadosDeCuentaModule } from './components/estados_de_cuenta/module';
import { repartoAClientesModule } from './components/reparto_a_clientes/module';
import { surtidoPorUbicacionModule } from './components/surtido_por_ubicacion/module';
import { tomaDeInventariosModule } from './components/toma_de_inventarios/module';

/** The app's modules: the home menu shows their tiles in this order. A module adds one entry here. */
export const MODULES = [
  shell,
  aduanaDeEntregaModule,
  autorizacionesModule,
  busquedaDeArticulosModule,
  chatModule,
  cobranzaModule,
  entradasPorUbicacionModule,
  estadosDeCuentaModule,
  repartoAClientesModule,
  surtidoPorUbicacionModule,
  tomaDeInventariosModule,
] as const;

type Modules = typeof MODULES;

/** Fails the typecheck, naming the screen, when two modules declare the same screen name. */
export type ScreensDeclaredTwice = NoScreenDeclaredTwice<Overlap<ScreensOf<Modules>>>;

// Every screen and every request of the list, for the layers below, which import no module: the
// typed `nav.push` and `ui.api`.
declare module './app/ui' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extending is how a type alias is merged in
  interface AppScreens extends Merged<ScreensOf<Modules>> {}
}
declare module './backend/database_connect' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- extending is how a type alias is merged in
  interface DatabaseProvider extends Merged<RequestsOf<Modules>> {}
}

/** The app composed from the list: its views, tiles and requests (an operation defined twice fails the typecheck). */
export const APP: AppParts = {
  modules: MODULES,
  api: (t) => createDatabaseProvider(t, MODULES),
};
