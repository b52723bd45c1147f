import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { MensajesProvider } from '../../backend/mensajes';
import type { Tasks } from '../../app/task';
import type { Save } from '../../backend/save';

export const TIPOS_PROBLEMA = ['Falta de Mercancía', 'Mercancía Dañada', 'Otro'] as const;

/**
 * The problem-report sheet while open: the line it is about and how it closes. A new object per
 * opening, so a late dismissal of one sheet (its close animation ends after another card was
 * swiped) cannot close the next.
 */
export interface HojaProblema<L> {
  linea: L;
  /** Closes this sheet only; a second call does nothing. */
  cerrar(result: boolean | undefined): void;
}

/**
 * The rules of the problem-report sheet of a line screen: the chosen type and the comment, kept
 * between openings (only "Cancelar" clears them), the two checks and one report at a time. The
 * screen says how a report is sent (`registra`, true when the gateway took it) and how its lines
 * are read again when the report's answer never came (`recarga`: the card shows the problem flag).
 */
export class ProblemaDeSurtido<L> {
  tipoProblema = '';
  comentario = '';
  hoja: HojaProblema<L> | null = null;

  constructor(
    private readonly tasks: Tasks,
    private readonly mensajes: MensajesProvider,
    private readonly registra: (linea: L, tipo: string, comentario: string) => Save<boolean>,
    private readonly recarga: () => Promise<unknown>,
    /** The task the report runs as (its failure is logged under this name). */
    private readonly nombre = 'registra_problema',
  ) {
    makeObservable(this, {
      tipoProblema: observable,
      comentario: observable,
      hoja: observableRef,
      setTipoProblema: action,
      setComentario: action,
      cancelar: action,
    });
  }

  /** Opens the sheet for a line; resolves with how it closed (false for "Cancelar"). Never accepts a swipe. */
  abrir(linea: L): Promise<boolean | undefined> {
    if (this.hoja) return Promise.resolve(undefined);
    return new Promise<boolean | undefined>((resolve) => {
      let abierta = true;
      const hoja: HojaProblema<L> = {
        linea,
        cerrar: (result) => {
          if (!abierta) return;
          abierta = false;
          runInAction(() => {
            if (this.hoja === hoja) this.hoja = null;
          });
          resolve(result);
        },
      };
      runInAction(() => (this.hoja = hoja));
    });
  }

  setTipoProblema(tipo: string): void {
    this.tipoProblema = tipo;
  }

  setComentario(text: string): void {
    this.comentario = text;
  }

  /** "Cancelar" of that sheet: clears the type and the comment. */
  cancelar(hoja: HojaProblema<L> | null = this.hoja): void {
    if (!hoja || hoja !== this.hoja) return;
    this.tipoProblema = '';
    this.comentario = '';
    hoja.cerrar(false);
  }

  /** That sheet was dragged down or tapped outside: type and comment are kept. */
  descartar(hoja: HojaProblema<L>): void {
    hoja.cerrar(undefined);
  }

  /** "Guardar" of that sheet; a second tap while its message is up or the report is sent does nothing. */
  async guardar(hoja: HojaProblema<L> | null = this.hoja): Promise<void> {
    if (!hoja || hoja !== this.hoja) return;
    await this.tasks.run(
      this.nombre,
      async () => {
        if (this.tipoProblema === '') {
          await this.mensajes.mensaje('Selecciona un tipo de problema');
          return;
        }
        // Blanks pass: only a comment with no characters at all is refused.
        if (this.comentario === '') {
          await this.mensajes.mensaje('Escribe un comentario');
          return;
        }
        const save = this.registra(hoja.linea, this.tipoProblema, this.comentario);
        const reread = () => {
          // The sheet goes (type and comment kept) so the card read again shows whether the report is in.
          hoja.cerrar(undefined);
          return this.recarga();
        };
        if (await save.send({ reread })) hoja.cerrar(undefined);
        else await this.mensajes.mensaje('Ocurrió un error insperado.');
      },
      { save: true },
    );
  }
}
