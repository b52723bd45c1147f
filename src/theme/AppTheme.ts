/** The eight fixed colours of the light theme (the only one), as CSS colours. */
export interface LightModeTheme {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly background: string;
  readonly text: string;
  readonly subtleText: string;
  readonly fill: string;
  readonly alternate: string;
}

/** ARGB values as the system defines them. */
export const AppThemeArgb = {
  primary: 0xff2196f3,
  secondary: 0xff3434f5,
  tertiary: 0xff1515f1,
  background: 0xffffffff,
  text: 0xff101010,
  subtleText: 0x7b1e1e1e,
  fill: 0xffebebeb,
  alternate: 0xffff8f8f,
} as const;

function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb.toUpperCase()}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

const light: LightModeTheme = Object.freeze({
  primary: css(AppThemeArgb.primary),
  secondary: css(AppThemeArgb.secondary),
  tertiary: css(AppThemeArgb.tertiary),
  background: css(AppThemeArgb.background),
  text: css(AppThemeArgb.text),
  subtleText: css(AppThemeArgb.subtleText),
  fill: css(AppThemeArgb.fill),
  alternate: css(AppThemeArgb.alternate),
});

export const AppTheme = {
  /** Every call gets the same immutable colour set. */
  of(): LightModeTheme {
    return light;
  },
};
