import { makeAutoObservable } from 'mobx';
import type { ScreenName, ScreenUi } from '../app/ui';
import type { user } from '../models/userModel';
import { errorText } from '../backend/errors';

export interface Tile {
  label: string;
  image: string;
  /** Tiles of the client edition only. */
  clientOnly: boolean;
  operation: string;
  /** The screen it opens; undefined while its module is not in the app yet. */
  screen?: ScreenName;
  /** Whether the screen is given the user (the account statements are not). */
  givesUser: boolean;
}

export const TILES: readonly Tile[] = [
  { label: 'Aduana de Entrega', image: 'assets/images/aduana.png', clientOnly: false, operation: '_openAduanaDeEntrega', givesUser: true },
  { label: 'Autorizaciones', image: 'assets/images/ico_authorize.png', clientOnly: false, operation: '_openAutorizaciones', givesUser: true },
  {
    label: 'Búsqueda de Artículos',
    image: 'assets/images/articulos.png',
    clientOnly: false,
    operation: '_openBusquedaDeArticulos',
    screen: 'BusquedaDeArticuloWidget',
    givesUser: true,
  },
  { label: 'Cobranza', image: 'assets/images/cobranza.png', clientOnly: true, operation: '_openCobranza', givesUser: true },
  { label: 'Entradas por Ubicación', image: 'assets/images/ico2_entries.png', clientOnly: true, operation: '_openEntradas', givesUser: true },
  { label: 'Estados de Cuenta', image: 'assets/images/estados_de_cuenta.png', clientOnly: false, operation: '_openEstadosDeCuenta', givesUser: false },
  { label: 'Reparto a Clientes', image: 'assets/images/ico2_truck.png', clientOnly: true, operation: '_openRepartoAClientes', givesUser: true },
  { label: 'Surtido por Ubicación', image: 'assets/images/icobig_order.png', clientOnly: true, operation: '_openSurtido', screen: 'SurtidoWidget', givesUser: true },
  { label: 'Toma de Inventarios', image: 'assets/images/inventarios.png', clientOnly: false, operation: '_openTomaDeInventarios', givesUser: true },
];

/** The home menu: greeting, the tiles of the user's edition, the shell's actions, logout. */
export class _HomePageWidgetState {
  /** The greeting name. */
  readonly nombre: string;
  /** The firm's name with blanks at both ends removed, taken once. */
  readonly cliente: string;
  private saliendo = false;

  constructor(
    readonly user: user,
    private readonly ui: ScreenUi,
    private readonly available: (screen: ScreenName) => boolean = () => true,
  ) {
    this.nombre = user.nombre_persona;
    this.cliente = user.nombre_cliente.trim();
    makeAutoObservable<_HomePageWidgetState, 'ui' | 'available' | 'saliendo'>(this, { ui: false, available: false, saliendo: false, user: false });
  }

  /** Exactly "Voltara", letter case counting. */
  get clientEdition(): boolean {
    return this.cliente === 'Voltara';
  }

  get tiles(): Tile[] {
    return TILES.filter((t) => !t.clientOnly || this.clientEdition);
  }

  open(tile: Tile): void {
    if (!tile.screen || !this.available(tile.screen)) return;
    void this.ui.nav.push(tile.screen, (tile.givesUser ? { user: this.user } : {}) as never);
  }

  _openInfo() {
    void this.ui.nav.push('InfoWidget', {});
  }

  _openConnection() {
    void this.ui.nav.push('ConnectionWidget', {});
  }

  _openSettings() {
    void this.ui.nav.push('SettingsWidget', { user: this.user });
  }

  _openChat() {
    // The chat module is not part of the app yet.
  }

  /** Forgets the credentials (waiting for it, so the new login cannot use them) and goes back to login. */
  async _logOut(): Promise<void> {
    if (this.saliendo) return;
    this.saliendo = true;
    await Promise.all([this.ui.secure.remove('user'), this.ui.secure.remove('password')]).catch((e: unknown) =>
      this.ui.log.log(`cerrar sesión: ${errorText(e)}`),
    );
    this.ui.nav.replace('LoginPageWidget', {}, 'slide');
  }
}
