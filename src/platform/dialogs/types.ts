// Modal dialogs as the screens' rules see them: promises of what closed them. The app draws them
// with Ionic's controllers (app/ionicDialogs.ts); tests answer them with a fake.

export interface AlertButton {
  text: string;
  /** Resolved value when this button closes the alert. */
  role: string;
  destructive?: boolean;
}

export interface AlertOptions {
  /** 'ios' or Material ('md') look. */
  mode: 'ios' | 'md';
  header?: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a tap outside closes it (resolving undefined). */
  backdropDismiss: boolean;
  /** Extra CSS class (the warning image of the inspection notice). */
  cssClass?: string;
}

export interface ProgressOptions {
  /** White text under the spinner. */
  caption?: string;
  /** Whether a tap outside closes it. */
  dismissable?: boolean;
}

export interface ProgressHandle {
  /** Closes this progress dialog only; safe to call twice. */
  close(): void;
  /** Resolves when the dialog is gone (closed by code or by a tap outside). */
  readonly closed: Promise<void>;
}

export interface Dialogs {
  /** Resolves with the role of the button that closed it, or undefined. */
  alert(options: AlertOptions): Promise<string | undefined>;
  progress(options?: ProgressOptions): ProgressHandle;
}
