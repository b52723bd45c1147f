import type { ButtonHTMLAttributes, ReactNode } from 'react';

/**
 * The count screens' round buttons and icons as plain elements, drawn as Ionic's Material FAB and
 * its outline icons are: each Ionic button is a web component with a shadow root, a ripple and an
 * icon element of its own to start, all in the capture's opening.
 */

/** Ionicons' outline paths (512 px box, 32 px strokes), as `<ion-icon>` draws them. */
const TRAZOS = {
  barcode: (
    <path d="m384 400.33 35.13-.33A29 29 0 0 0 448 371.13V140.87A29 29 0 0 0 419.13 112l-35.13.33M128 112l-36.8.33c-15.88 0-27.2 13-27.2 28.87v230.27c0 15.87 11.32 28.86 27.2 28.86L128 400M384 192v128M320 160v192M256 176v160M192 160v192M128 192v128" />
  ),
  save: (
    <path d="M380.93 57.37A32 32 0 0 0 358.3 48H94.22A46.21 46.21 0 0 0 48 94.22v323.56A46.21 46.21 0 0 0 94.22 464h323.56A46.36 46.36 0 0 0 464 417.78V153.7a32 32 0 0 0-9.37-22.63ZM256 416a64 64 0 1 1 64-64 63.92 63.92 0 0 1-64 64m48-224H112a16 16 0 0 1-16-16v-64a16 16 0 0 1 16-16h192a16 16 0 0 1 16 16v64a16 16 0 0 1-16 16" />
  ),
  refresh: (
    <>
      <path d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160" strokeLinejoin="miter" strokeMiterlimit={10} />
      <path d="m256 58 80 80-80 80" />
    </>
  ),
  checkmark: <path d="M416 128 192 384l-96-96" />,
  clipboard: (
    <>
      <path d="M336 64h32a48 48 0 0 1 48 48v320a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V112a48 48 0 0 1 48-48h32" strokeLinecap="butt" />
      <rect width="160" height="64" x="176" y="32" rx="26.13" ry="26.13" strokeLinecap="butt" />
    </>
  ),
} as const;

export type Icono = keyof typeof TRAZOS | 'opciones';

/** An icon in a square of `size` px, in the text colour; hidden from screen readers (its button has the name). */
export function IconoToma({ icon, size = 24 }: { icon: Icono; size?: number }) {
  if (icon === 'opciones') {
    return (
      <svg className="toma-icono" viewBox="0 0 512 512" width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false">
        <circle cx="256" cy="256" r="48" />
        <circle cx="256" cy="416" r="48" />
        <circle cx="256" cy="96" r="48" />
      </svg>
    );
  }
  return (
    <svg
      className="toma-icono"
      viewBox="0 0 512 512"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={32}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {TRAZOS[icon]}
    </svg>
  );
}

type BotonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'children' | 'title' | 'aria-label'> & {
  /** The button's name, read by screen readers and shown as its tooltip. */
  name: string;
  icon: Icono;
  /** Ionic's "light" colour (a grey button with a black icon) instead of the primary blue. */
  light?: boolean;
  'data-tag'?: string;
};

/** A 56 px round floating button with a 24 px icon. */
export function BotonFlotante({ name, icon, light = false, ...rest }: BotonProps) {
  return (
    <button type="button" className={light ? 'toma-fab toma-fab-light' : 'toma-fab'} title={name} aria-label={name} {...rest}>
      <IconoToma icon={icon} />
    </button>
  );
}

/** A 48 px round icon button of the blue app bar (its end buttons). */
export function BotonBarra({ name, icon, ...rest }: Omit<BotonProps, 'light'>): ReactNode {
  return (
    <button type="button" className="toma-bar-button" title={name} aria-label={name} {...rest}>
      <IconoToma icon={icon} />
    </button>
  );
}
