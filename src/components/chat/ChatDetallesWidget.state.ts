import { makeObservable, observable, observableRef, action, computed, runInAction } from 'mobx';
import type { ChatRequests } from '../../backend/requests/chat';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { conversaciones } from '../../models/chat/conversacionesModel';
import type { mensajesConversaciones } from '../../models/chat/mensajesConversacionesModel';

const ENVIO = 'guarda_mensaje';

export type ChatDetallesWidgetDeps = Pick<Services, 'dialogs' | 'log'> & { api: ChatRequests };

/** One conversation: its messages, loaded when it opens and after each message sent, and the answer field. */
export class _ChatDetallesWidgetState {
  /** In the answer's order: the first is drawn at the bottom. */
  mensajes: mensajesConversaciones[] = [];
  mensaje = '';
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly conversacion: conversaciones,
    private readonly deps: ChatDetallesWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    makeObservable(this, { mensajes: observableRef, mensaje: observable, hayTexto: computed, enviando: computed, setMensaje: action });
  }

  /** The send icon is blue. */
  get hayTexto(): boolean {
    return this.mensaje !== '';
  }

  get enviando(): boolean {
    return this.tasks.isRunning(ENVIO);
  }

  esPropio(m: mensajesConversaciones): boolean {
    return m.autor === this.user.usuario;
  }

  initState(): void {
    void this._getMensajesConversacion();
  }

  setMensaje(text: string): void {
    this.mensaje = text;
  }

  async _getMensajesConversacion(): Promise<void> {
    const r = await this.tasks.run('trae_mensajes_conversacion', () => this.deps.api.getMensajesConversacion(this.conversacion.conversacion), { latest: true });
    if (r.ok) runInAction(() => (this.mensajes = r.value));
  }

  /**
   * Sends the field's text (the send icon or the keyboard's send; one send at a time). The text
   * stays in the field until it is sent, so a failure loses nothing; then the messages are loaded again.
   */
  async _guardaMensaje(texto: string = this.mensaje): Promise<void> {
    if (texto === '') return;
    const r = await this.tasks.run(
      ENVIO,
      () => this.deps.api.postMensajeConveracion(this.conversacion.destinatario, this.user.usuario, texto).send({ reread: () => this.releeTras(texto) }),
      { save: true, progress: true },
    );
    if (!r.ok) return;
    // Typing on after the tap is kept; the sent text goes.
    runInAction(() => {
      if (this.mensaje === texto) this.mensaje = '';
    });
    await this._getMensajesConversacion();
  }

  /**
   * After a message whose answer never came: the conversation read again. The newest message
   * being the user's with that text, it went and leaves the field; otherwise the text stays.
   */
  private async releeTras(texto: string): Promise<void> {
    await this._getMensajesConversacion();
    const ultimo = this.mensajes[0];
    if (ultimo && this.esPropio(ultimo) && ultimo.texto === texto) {
      runInAction(() => {
        if (this.mensaje === texto) this.mensaje = '';
      });
    }
  }
}
