/**
 * Types for `chromium.mjs`; `findChromium` gives undefined when it finds no browser.
 */
export function findChromium(): string | undefined;
export const CHROMIUM_ARGS: string[];
