import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ChatRequests } from '../../backend/requests/chat';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { conversaciones } from '../../models/chat/conversacionesModel';

/** The list is asked again this long after each completed load. */
export const REFRESCO_MS = 20_000;
const CARGA = 'trae_conversaciones';

export type ChatWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log'> & { api: ChatRequests };

/**
 * The user's conversations, refreshed while the list is shown: one timer, set after each
 * completed load, cleared while another screen covers the list and when it closes. A failed load
 * stops the refreshes until the screen is opened again.
 */
export class _ChatWidgetState {
  conversaciones: conversaciones[] = [];
  /** Set at start and while a load is due or running. */
  cargando = true;
  /** A load failed: the list stays as it is, without refreshes. */
  private fallida = false;
  /** Shown: opened, not closed, and not covered by the contacts or a conversation. */
  private visible = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: ChatWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    makeObservable(this, { conversaciones: observableRef, cargando: observable });
  }

  /** Whether the last message of the conversation is the user's own (a check mark; a blue dot otherwise). */
  esPropio(c: conversaciones): boolean {
    return c.autor === this.user.usuario;
  }

  /** The screen is shown: loads (or schedules the next refresh). Returns what closes it for good. */
  start(): () => void {
    this.muestra();
    return () => this.stop();
  }

  stop(): void {
    this.visible = false;
    this.cancelaRefresco();
    // An answer, or an error, that comes after the list was left is nobody's concern.
    this.tasks.drop(CARGA);
  }

  private muestra(): void {
    this.visible = true;
    if (this.fallida) return;
    if (this.cargando) void this._getConversacionesLlamado();
    else this.programaRefresco();
  }

  async _getConversacionesLlamado(): Promise<void> {
    if (!this.cargando || !this.visible) return;
    const r = await this.tasks.run(
      CARGA,
      async (run) => {
        try {
          return await this.deps.api.getConversaciones(this.user.usuario);
        } catch (error) {
          if (!run.stale()) this.fallida = true;
          throw error;
        }
      },
      // A load started anew (the list shown again) overtakes one still travelling.
      { latest: true },
    );
    if (!r.ok) return;
    runInAction(() => {
      this.conversaciones = r.value;
      this.cargando = false;
    });
    this.programaRefresco();
  }

  private programaRefresco(): void {
    this.cancelaRefresco();
    if (!this.visible || this.fallida) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.visible || this.cargando) return;
      runInAction(() => (this.cargando = true));
      void this._getConversacionesLlamado();
    }, REFRESCO_MS);
  }

  private cancelaRefresco(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Opens the contacts; after a first message the list is opened anew, otherwise it goes on. */
  async _contactos(): Promise<void> {
    await this.tasks.run(
      'contactos',
      async () => {
        // Covered by the contacts: no refreshes meanwhile.
        this.stop();
        const enviado = await this.deps.nav.push('ContactosWidget', { user: this.user });
        if (enviado === true) this.nuevaLista();
        else this.muestra();
      },
      { exclusive: true },
    );
  }

  /** Opens a conversation; once it is closed the list is opened anew, so it is loaded again. */
  async _detallesChat(conversacion: conversaciones): Promise<void> {
    await this.tasks.run(
      'detalles',
      async () => {
        this.stop();
        await this.deps.nav.push('ChatDetallesWidget', { user: this.user, conversacion });
        this.nuevaLista();
      },
      { exclusive: true },
    );
  }

  private nuevaLista(): void {
    this.deps.nav.replace('ChatWidget', { user: this.user }, 'fade');
  }
}
