import { makeAutoObservable } from 'mobx';
import type { Services, Tile } from '../app/ui';
import { Tasks } from '../app/task';
import { errorText } from '../backend/errors';
import type { user } from '../models/userModel';

export type HomePageWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'secure' | 'menu'>;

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
    return this.deps.menu.tiles.filter((t) => !t.clientOnly || this.clientEdition);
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
