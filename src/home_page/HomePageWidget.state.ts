import { makeAutoObservable } from 'mobx';
import type { PropsOf, ScreenName, Services } from '../app/ui';
import { Tasks } from '../app/task';
import { errorText } from '../backend/errors';
import type { user } from '../models/userModel';

/** The screens a tile may open: those opened with nothing but the user. */
type OpenedWithUser = { [K in ScreenName]: { user: user } extends PropsOf<K> ? K : never }[ScreenName];

/** The screens opened with nothing at all. */
type OpenedWithNothing = { [K in ScreenName]: Record<string, never> extends PropsOf<K> ? K : never }[ScreenName];

interface TileBase {
  label: string;
  image: string;
  /** Tiles of the client edition only. */
  clientOnly: boolean;
}

export type Tile = TileBase &
  (
    | {
        /** The screen it opens with the user; a tile without one does nothing. */
        screen?: OpenedWithUser;
        withoutUser?: false;
      }
    | {
        /** A screen that does not depend on who is logged in, opened with nothing. */
        screen: OpenedWithNothing;
        withoutUser: true;
      }
  );

/** One tile per module, with the screen it opens. */
export const TILES: readonly Tile[] = [
  { label: 'Aduana de Entrega', image: 'assets/images/aduana.png', clientOnly: false, screen: 'AduanaDeEntregaWidget' },
  { label: 'Autorizaciones', image: 'assets/images/ico_authorize.png', clientOnly: false, screen: 'AutorizacionesWidget' },
  { label: 'Búsqueda de Artículos', image: 'assets/images/articulos.png', clientOnly: false, screen: 'BusquedaDeArticuloWidget' },
  { label: 'Cobranza', image: 'assets/images/cobranza.png', clientOnly: true, screen: 'CobranzaWidget' },
  { label: 'Entradas por Ubicación', image: 'assets/images/ico2_entries.png', clientOnly: true, screen: 'EntradasWidget' },
  { label: 'Estados de Cuenta', image: 'assets/images/estados_de_cuenta.png', clientOnly: false, screen: 'EstadosDeCuentaWidget', withoutUser: true },
  { label: 'Reparto a Clientes', image: 'assets/images/ico2_truck.png', clientOnly: true, screen: 'RepartoAClientesWidget' },
  { label: 'Surtido por Ubicación', image: 'assets/images/icobig_order.png', clientOnly: true, screen: 'SurtidoWidget' },
  { label: 'Toma de Inventarios', image: 'assets/images/inventarios.png', clientOnly: false, screen: 'TomaDeInventariosWidget' },
];

export type HomePageWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'secure'>;

/** The home menu: greeting, the tiles of the user's edition, the shell's actions, logout. */
export class _HomePageWidgetState {
  /** The greeting name. */
  readonly nombre: string;
  /** The firm's name with blanks at both ends removed, taken once. */
  readonly cliente: string;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: HomePageWidgetDeps,
  ) {
    this.nombre = user.nombre_persona;
    this.cliente = user.nombre_cliente.trim();
    this.tasks = new Tasks(deps);
    makeAutoObservable<_HomePageWidgetState, 'deps' | 'tasks'>(this, { deps: false, tasks: false, user: false });
  }

  /** Exactly "Voltara", letter case counting. */
  get clientEdition(): boolean {
    return this.cliente === 'Voltara';
  }

  get tiles(): Tile[] {
    return TILES.filter((t) => !t.clientOnly || this.clientEdition);
  }

  open(tile: Tile): void {
    if (tile.withoutUser) void this.deps.nav.push(tile.screen, {});
    else if (tile.screen) void this.deps.nav.push(tile.screen, { user: this.user });
  }

  _openInfo() {
    void this.deps.nav.push('InfoWidget', {});
  }

  _openConnection() {
    void this.deps.nav.push('ConnectionWidget', {});
  }

  _openSettings() {
    void this.deps.nav.push('SettingsWidget', { user: this.user });
  }

  _openChat() {
    void this.deps.nav.push('ChatWidget', { user: this.user });
  }

  /** Forgets the credentials (waiting for it, so the new login cannot use them) and goes back to login. */
  async _logOut(): Promise<void> {
    await this.tasks.run(
      'cerrar sesión',
      async () => {
        // A store that fails to forget is logged; the user still leaves.
        await Promise.all([this.deps.secure.remove('user'), this.deps.secure.remove('password')]).catch((e: unknown) =>
          this.deps.log.log(`cerrar sesión: ${errorText(e)}`),
        );
        this.deps.nav.replace('LoginPageWidget', {}, 'slide');
      },
      { exclusive: true },
    );
  }
}
