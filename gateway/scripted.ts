import { answerBytes, type Answer, type ReceivedRequest } from './protocol';

/**
 * Scripted mode: a test says what each action answers and reads back what was received,
 * raw bodies and headers included, in order.
 */
export class Script {
  private readonly answers = new Map<string, Answer[]>();
  private readonly fixed = new Map<string, Answer>();
  readonly received: ReceivedRequest[] = [];

  /** Every request of `action` gets this answer. */
  on(action: string, answer: Answer): this {
    this.fixed.set(action, answer);
    this.answers.delete(action);
    return this;
  }

  /** The next requests of `action` get these answers, one each, then the fixed one if any. */
  once(action: string, ...answers: Answer[]): this {
    const queue = this.answers.get(action) ?? [];
    queue.push(...answers);
    this.answers.set(action, queue);
    return this;
  }

  reset(): void {
    this.answers.clear();
    this.fixed.clear();
    this.received.length = 0;
  }

  requests(action?: string): ReceivedRequest[] {
    return action === undefined ? [...this.received] : this.received.filter((r) => r.action === action);
  }

  answer(request: ReceivedRequest): Answer {
    this.received.push(request);
    const queued = this.answers.get(request.action)?.shift();
    return (
      queued ??
      this.fixed.get(request.action) ?? {
        status: 501,
        body: `Sin respuesta preparada para "${request.action}"`,
      }
    );
  }
}

export { answerBytes };
