import { TransportError } from '../platform/http/types';

// A save whose answer never came (a timeout, or a connection lost once it was sent) may have been
// carried out by the gateway, and the protocol has no idempotency key: sent again blindly it could
// be recorded twice. So a save is not a promise: it is sent only by `send`, which says how that
// outcome is handled.

/** How a save's unknown outcome is handled. */
export type IfUnknown =
  /**
   * Re-reads what the save changes, in the mode the screen shows it: the save's task tells the
   * user it is not known whether it was saved and runs this before any retry is possible.
   */
  | { reread: () => Promise<unknown> }
  /** Why sending it twice is harmless: the timeout is then an ordinary failure, and may be retried. */
  | { resendHarmless: string };

/** A save that timed out under a re-read: its task reports it and runs `reread` (`Tasks.run`). */
export class UnknownOutcome extends Error {
  constructor(
    readonly reread: () => Promise<unknown>,
    override readonly cause: TransportError,
  ) {
    super(cause.message);
    this.name = 'UnknownOutcome';
  }
}

/** A save as its request declares it (`Transport.save`, `Transport.send`, or its own), not sent yet. */
export class Save<T> {
  constructor(
    /** The gateway's action, or the endpoint's label for a form. */
    readonly action: string,
    private readonly post: () => Promise<T>,
  ) {}

  /** Sends it once; an answer lost under `reread` raises `UnknownOutcome`. */
  async send(ifUnknown: IfUnknown): Promise<T> {
    // Checked here too: a caller outside the typecheck (or a cast) must not slip through.
    const valid = 'reread' in ifUnknown ? typeof ifUnknown.reread === 'function' : typeof ifUnknown.resendHarmless === 'string' && ifUnknown.resendHarmless.trim() !== '';
    if (!valid) throw new Error(`"${this.action}": falta cómo se resuelve un guardado sin respuesta`);
    try {
      return await this.post();
    } catch (error) {
      if ('reread' in ifUnknown && error instanceof TransportError && error.answerLost) throw new UnknownOutcome(ifUnknown.reread, error);
      throw error;
    }
  }
}
