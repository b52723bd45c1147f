/** Takes the focus from whatever has it (the screen keyboard closes). */
export function blurActive(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Takes the focus from what has it now once `later` runs its work, unless something else took it
 * meanwhile (a message's button): a blur (a change event and a style pass) that would otherwise
 * come before the work it follows.
 */
export function blurLater(later: (work: () => void) => unknown): void {
  const focused = document.activeElement;
  later(() => {
    if (focused instanceof HTMLElement && document.activeElement === focused) focused.blur();
  });
}
