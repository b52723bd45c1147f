import { makeObservable, observableRef, runInAction } from 'mobx';
import type { AutorizacionesRequests } from '../../backend/requests/autorizaciones';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import { MensajesProvider } from '../../backend/mensajes';
import type { user } from '../../models/userModel';
import type { autorizaciones } from '../../models/autorizacionesModel';
import { formatEntero } from '../../theme/formats';

export const SIN_PENDIENTES = 'No hay nada pendiente de autorizar por ahora';
export const PREGUNTA_CANCELAR = '¿Estas seguro que quieres cancelar este proceso?';
export const PROCESO_AUTORIZADO = { header: 'Éxito', message: 'El proceso se ha autorizado con éxito' };

export type AutorizacionesWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log'> & { api: AutorizacionesRequests };

/** The lines of an authorization's card, as its list and its confirmation show them. */
export function lineasAutorizacion(a: autorizaciones) {
  return {
    numero: `#${formatEntero(a.autorizacion)}`,
    operacion: a.nombre_operacion.trim(),
    // A comma and two blanks before the folio, as the business system writes it.
    documento: `${a.nombre_tabla.trim()},  ${formatEntero(a.folio)}`,
    solicita: a.nombre_solicita.trim(),
    fecha: a.fecha.trim(),
  };
}

/**
 * The authorizations pending for the user: a card swiped one way opens its confirmation, the
 * other way cancels it after a question. Loaded once when the screen opens.
 */
export class _AutorizacionesWidgetState {
  autorizaciones: autorizaciones[] = [];
  private readonly tasks: Tasks;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly user: user,
    private readonly deps: AutorizacionesWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    this.mensajes = new MensajesProvider(deps.dialogs);
    makeObservable(this, { autorizaciones: observableRef });
  }

  initState(): void {
    void this._getAutorizaciones();
  }

  async _getAutorizaciones(): Promise<void> {
    const r = await this.tasks.run('consulta_autorizaciones', () => this.deps.api.getAutorizaciones(this.user.usuario), { progress: true, latest: true });
    if (r.ok) runInAction(() => (this.autorizaciones = r.value));
  }

  private quita(a: autorizaciones): void {
    runInAction(() => (this.autorizaciones = this.autorizaciones.filter((x) => x !== a)));
  }

  /**
   * The swipe towards the start side. Once the approval is saved the card goes at once, however
   * "Éxito" is then closed: a card left in place invited a second approval.
   */
  async _confirmar(a: autorizaciones): Promise<void> {
    // One card action at a time: the swipe and the tap on its panel both fire for one gesture.
    await this.tasks.run(
      'tarjeta',
      async () => {
        if (!this.autorizaciones.includes(a)) return;
        const result = await this.deps.nav.push('ConfirmarAutorizacionWidget', { user: this.user, autorizacion: a });
        if (result === 'sin respuesta') {
          await this._getAutorizaciones();
          return;
        }
        if (result !== true) return;
        this.quita(a);
        await this._procesoAutorizado();
      },
      { exclusive: true },
    );
  }

  /** "Éxito"; true when closed with "Aceptar" (a tap outside also closes it). */
  async _procesoAutorizado(): Promise<boolean> {
    const role = await this.deps.dialogs.alert({
      mode: 'md',
      header: PROCESO_AUTORIZADO.header,
      message: PROCESO_AUTORIZADO.message,
      buttons: [{ text: 'Aceptar', role: 'ok' }],
      backdropDismiss: true,
    });
    return role === 'ok';
  }

  /**
   * The swipe towards the end side: the question, then the cancellation. A failure is shown over
   * the question, which is asked again; an answer that never came reloads the list instead.
   */
  async _cancelar(a: autorizaciones): Promise<void> {
    await this.tasks.run(
      'tarjeta',
      async () => {
        while (this.autorizaciones.includes(a)) {
          if (!(await this.mensajes.pregunta(PREGUNTA_CANCELAR))) return;
          const r = await this.tasks.run('cancela_autorizacion', () => this.deps.api.postCancela(a.autorizacion).send({ reread: () => this._getAutorizaciones() }), {
            progress: true,
            save: true,
          });
          if (r.ok) {
            if (r.value) this.quita(a);
            return;
          }
          if (r.unknown) return;
        }
      },
      { exclusive: true },
    );
  }
}
