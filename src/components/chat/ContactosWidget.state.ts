import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import type { ChatRequests } from '../../backend/requests/chat';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { personal } from '../../models/chat/personalModel';

const ENVIO = 'guarda_mensaje';

export type ContactosWidgetDeps = Pick<ScreenUi<boolean>, 'dialogs' | 'log' | 'close'> & { api: ChatRequests };

/** The people the user can write to, filtered by name; a first message starts a conversation. */
export class _ContactosWidgetState {
  personal: personal[] = [];
  /** The contacts the filter shows, in the answer's order. */
  visibles: personal[] = [];
  cargando = true;
  /** The first-message field: kept between dialogs until a message is sent. */
  mensaje = '';
  filtro = '';
  private readonly tasks: Tasks;
  /** A message went (or may have): the screen is closing, nothing more is sent from it. */
  private enviado = false;

  constructor(
    readonly user: user,
    private readonly deps: ContactosWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    makeObservable(this, {
      personal: observableRef,
      visibles: observableRef,
      cargando: observable,
      mensaje: observable,
      filtro: observable,
      setMensaje: action,
      setFiltro: action,
      _busqueda: action,
    });
  }

  initState(): void {
    void this._getConversacionesLlamado();
  }

  /** Loads the contacts. */
  async _getConversacionesLlamado(): Promise<void> {
    const r = await this.tasks.run('combo_personal', () => this.deps.api.getComboPersonal(), { latest: true });
    runInAction(() => {
      if (r.ok) this.personal = r.value;
      this.cargando = false;
      this._busqueda();
    });
  }

  setMensaje(text: string): void {
    this.mensaje = text;
  }

  setFiltro(text: string): void {
    this.filtro = text;
    this._busqueda();
  }

  /** A contact shows when its name, upper-cased and trimmed, contains the filter upper-cased and trimmed. */
  _busqueda(): void {
    const f = this.filtro.trim().toUpperCase();
    for (const p of this.personal) p.visible = f === '' || p.nombre.trim().toUpperCase().includes(f);
    this.visibles = this.personal.filter((p) => p.visible);
  }

  /** The first-message dialog for a contact: "Enviar" sends, "Cancelar" or the back action close it. */
  async _detallesChat(contacto: personal): Promise<void> {
    await this.tasks.run(
      'dialogo',
      () =>
        this.deps.dialogs.prompt({
          mode: 'ios',
          header: contacto.nombre,
          field: { label: 'Mensaje', value: this.mensaje },
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Enviar', role: 'enviar' },
          ],
          backdropDismiss: false,
          onInput: (text) => this.setMensaje(text),
          onButton: (_role, text) => this._guardaMensaje(text, contacto.persona),
        }),
      { exclusive: true },
    );
  }

  /**
   * Sends the first message; true (the dialog closes) once it is sent. An empty text does nothing;
   * a failed send leaves the dialog and its text as they were, under the error.
   */
  async _guardaMensaje(texto: string, persona: number): Promise<boolean> {
    if (texto === '' || this.enviado) return false;
    const r = await this.tasks.run(
      ENVIO,
      // The conversation list, opened anew, reads the conversations again: whether it went shows there.
      () => this.deps.api.postMensajeConveracion(persona, this.user.usuario, texto).send({ reread: async () => this._finEnvio() }),
      { save: true, progress: true },
    );
    if (!r.ok) return r.unknown === true;
    runInAction(() => (this.mensaje = ''));
    this._finEnvio();
    return true;
  }

  /** Back to the conversation list, which its screen opens anew. */
  _finEnvio(): void {
    this.enviado = true;
    this.deps.close(true);
  }
}
