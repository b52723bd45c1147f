import { action, makeObservable, observableShallow } from 'mobx';
import type { AlertOptions, Dialogs, ProgressHandle } from './ui';

export interface OpenAlert {
  kind: 'alert';
  id: number;
  options: AlertOptions;
  resolve(role: string | undefined): void;
}

export interface OpenProgress {
  kind: 'progress';
  id: number;
  caption?: string;
  dismissable: boolean;
  resolve(): void;
}

export type OpenDialog = OpenAlert | OpenProgress;

/** Open dialogs, drawn by DialogHost in order (the last on top). */
export class DialogStore implements Dialogs {
  open: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<DialogStore, 'remove'>(this, { open: observableShallow, alert: action, progress: action, remove: action });
  }

  private remove(id: number): void {
    const i = this.open.findIndex((d) => d.id === id);
    if (i >= 0) this.open.splice(i, 1);
  }

  alert(options: AlertOptions): Promise<string | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.open.push({
        kind: 'alert',
        id,
        options,
        resolve: (role) => {
          this.remove(id);
          resolve(role);
        },
      });
    });
  }

  progress(options: { caption?: string; dismissable?: boolean } = {}): ProgressHandle {
    const id = this.nextId++;
    let done: () => void = () => {};
    const closed = new Promise<void>((r) => (done = r));
    const resolve = () => {
      this.remove(id);
      done();
    };
    this.open.push({ kind: 'progress', id, caption: options.caption, dismissable: options.dismissable ?? false, resolve });
    return { close: resolve, closed };
  }

  /** The system back action while a dialog is up: closes the top alert with no result. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.kind === 'alert') top.resolve(undefined);
    else if (top.dismissable) top.resolve();
    return true;
  }
}
