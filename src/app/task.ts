import { action, makeObservable, observable } from 'mobx';
import { MensajesProvider } from '../backend/mensajes';
import { errorText } from '../backend/errors';
import type { Dialogs, ProgressOptions } from '../platform/dialogs/types';
import type { DebugLog } from '../platform/log/types';
import { UnknownOutcome } from '../backend/save';

export interface TaskOptions {
  /** A progress dialog while the work runs, closed before anything else is shown. */
  progress?: boolean | ProgressOptions;
  /** A second run of the same task while one runs (a double tap) does nothing. */
  exclusive?: boolean;
  /** A run overtaken by a newer run of the same task ends without its answer. */
  latest?: boolean;
  /**
   * The screen's own handling of a failure (its own message); without it the failure is shown
   * as "Error" with the error's text. Either way it is written to the debug log first.
   */
  onError?: (error: unknown) => unknown;
  /**
   * The run sends a save (or a chain of uploads and saves): it is `exclusive`, and the screen's
   * back (its "Volver", Android's back, iOS's edge swipe) does nothing from the call on.
   */
  save?: boolean;
}

/**
 * What a run gave: its value, or nothing (refused, overtaken, dropped or failed, all handled);
 * `unknown` when a save's answer never came and the reload ran.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; unknown?: true };

export const SIN_RESPUESTA = {
  header: 'No se sabe si se guardó',
  message:
    'El servidor no respondió a tiempo y pudo haberlo registrado. Se vuelven a consultar los datos del servidor: revíselos antes de intentarlo de nuevo.',
};

const NONE: Outcome<never> = { ok: false };

/**
 * A screen's requests and other guarded work, by name. Each run shows and always closes its
 * progress dialog, logs and reports its failure, and resolves once everything it showed is
 * closed, so a test can await it. A save sent under a re-read (`Save.send({ reread })`) whose
 * answer never came is no failure (nor goes to `onError`): the user is told it is not known
 * whether it was saved, then the re-read runs before the run ends, so a retry is refused until
 * the screen shows what the gateway has; the run gives `{ ok: false, unknown: true }`.
 */
export class Tasks {
  private readonly running = observable.map<string, number>();
  /** How many `save` runs are under way: while any is, the screen's back is held. */
  private readonly savesRunning = observable.box(0);
  /** Bumped by a newer `latest` run or by `drop`: a run that sees another number is stale. */
  private readonly generations = new Map<string, number>();
  private readonly mensajes: MensajesProvider;

  /**
   * `holdBack`: the screen's (`ScreenUi.holdBack`, there when a screen's `ui` is its deps); while
   * one of its `save` runs is under way, its back action is held.
   */
  constructor(private readonly services: { dialogs: Dialogs; log: DebugLog; holdBack?: (held: () => boolean) => void }) {
    this.mensajes = new MensajesProvider(services.dialogs);
    makeObservable<Tasks, 'count'>(this, { count: action });
    services.holdBack?.(() => this.savesRunning.get() > 0);
  }

  /** Whether a run of the task is under way (observable). */
  isRunning(name: string): boolean {
    return (this.running.get(name) ?? 0) > 0;
  }

  /** Answers of the task's runs under way are dropped (the screen was cleared meanwhile). */
  drop(name: string): void {
    this.generations.set(name, (this.generations.get(name) ?? 0) + 1);
  }

  async run<T>(name: string, work: (run: { stale(): boolean }) => Promise<T>, options: TaskOptions = {}): Promise<Outcome<T>> {
    if ((options.exclusive || options.save) && this.isRunning(name)) return NONE;
    if (options.latest) this.drop(name);
    const generation = this.generations.get(name) ?? 0;
    const stale = () => (this.generations.get(name) ?? 0) !== generation;
    this.count(name, 1, options.save);
    const progress = options.progress ? this.services.dialogs.progress(options.progress === true ? undefined : options.progress) : undefined;
    try {
      let value: T;
      try {
        value = await work({ stale });
      } catch (error) {
        progress?.close();
        this.services.log.log(`${name}: ${errorText(error)}`);
        // A failure of something the screen has moved on from is not the user's concern.
        if (stale()) return NONE;
        if (error instanceof UnknownOutcome) {
          await this.mensajes.mensajeExtendido(SIN_RESPUESTA.header, SIN_RESPUESTA.message);
          try {
            await error.reread();
          } catch (reloadError) {
            this.services.log.log(`${name}: recarga: ${errorText(reloadError)}`);
          }
          return { ok: false, unknown: true };
        }
        if (options.onError) await options.onError(error);
        else await this.mensajes.mensajeExtendido('Error', errorText(error));
        return NONE;
      }
      progress?.close();
      return stale() ? NONE : { ok: true, value };
    } finally {
      this.count(name, -1, options.save);
    }
  }

  private count(name: string, by: number, save = false): void {
    const n = (this.running.get(name) ?? 0) + by;
    if (n > 0) this.running.set(name, n);
    else this.running.delete(name);
    if (save) this.savesRunning.set(this.savesRunning.get() + by);
  }
}
