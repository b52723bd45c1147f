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
  /** What screen readers call a dialog without a header (its message when not given). */
  label?: string;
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

/** An alert holding one text field, whose buttons act while it stays up. */
export interface PromptOptions {
  mode: 'ios' | 'md';
  header?: string;
  /** The field: its label (shown as its hint) and the text it starts with. */
  field: { label: string; value: string };
  /** A button with role 'cancel' closes the dialog; any other runs `onButton`. */
  buttons: AlertButton[];
  /** Whether a tap outside closes it (resolving undefined). */
  backdropDismiss: boolean;
  /** Each change of the field's text. */
  onInput?: (text: string) => void;
  /**
   * A button other than 'cancel' was tapped, with the field's text: the dialog closes once this
   * resolves true and stays as it is (field as typed) otherwise. Dialogs it shows open above it.
   */
  onButton: (role: string, text: string) => Promise<boolean>;
}

export interface Dialogs {
  /** Resolves with the role of the button that closed it, or undefined. */
  alert(options: AlertOptions): Promise<string | undefined>;
  /** Resolves with the role of the button that closed it, or undefined (a tap outside, the back action). */
  prompt(options: PromptOptions): Promise<string | undefined>;
  progress(options?: ProgressOptions): ProgressHandle;
}
