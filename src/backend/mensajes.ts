import type { Dialogs } from '../platform/dialogs/types';

export const AVISO_TEXT =
  'El artículo requiere una inspección exhaustiva. Por favor, solicite a un gerente su revisión.';

/** The standard message dialogs: iOS-style alerts that a tap outside does not close. */
export class MensajesProvider {
  constructor(private readonly dialogs: Dialogs) {}

  /** Title only, "Aceptar"; true when the button closed it. */
  async mensaje(title: string): Promise<boolean> {
    const role = await this.dialogs.alert({ mode: 'ios', header: title, buttons: [{ text: 'Aceptar', role: 'ok' }], backdropDismiss: false });
    return role === 'ok';
  }

  /** Title and message, "OK"; true when the button closed it. */
  async mensajeExtendido(title: string, message: string): Promise<boolean> {
    const role = await this.dialogs.alert({
      mode: 'ios',
      header: title,
      message,
      buttons: [{ text: 'OK', role: 'ok' }],
      backdropDismiss: false,
    });
    return role === 'ok';
  }

  /**
   * A question with "No" and "Sí" (Material look unless `mode` says otherwise); a tap outside
   * closes it as "No". True for "Sí".
   */
  async pregunta(header: string, mode: 'ios' | 'md' = 'md'): Promise<boolean> {
    const role = await this.dialogs.alert({
      mode,
      header,
      buttons: [
        { text: 'No', role: 'no' },
        { text: 'Sí', role: 'si' },
      ],
      backdropDismiss: true,
    });
    return role === 'si';
  }

  /** The inspection notice with the warning image; completes when closed. */
  async aviso(): Promise<void> {
    await this.dialogs.alert({
      mode: 'ios',
      message: AVISO_TEXT,
      label: 'Advertencia',
      buttons: [{ text: 'Aceptar', role: 'ok', destructive: true }],
      backdropDismiss: false,
      cssClass: 'tesela-aviso',
    });
  }
}
