import { useEffect, useRef, type RefObject } from 'react';
import { COVERED_PAGE } from '../../app/NavStack';
import { GS, WedgeField, WedgeReader } from '../../platform/scanner/wedge';

export interface WedgeScanHandlers {
  /** A code scanned while no text field had the focus: what a camera scan would hand over. */
  onCode(code: string): void;
  /** The code typed into the field was ended with a scanner's Tab: what its Enter does. */
  onEnd(): void;
  /** The field's text with a GS put in at the caret (the field would drop it). */
  onText(text: string): void;
}

// Presented overlays (Ionic marks the others hidden) and the app's own dropdown lists.
const OVERLAYS = ['ion-alert', 'ion-modal', 'ion-action-sheet', 'ion-loading', 'ion-popover'].map((t) => `${t}:not(.overlay-hidden)`).join(', ') + ', .tesela-overlay';

const editable = (el: Element) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);

/**
 * A keyboard-wedge scanner on a screen with a code field, on every platform: a scan while no text
 * field has the focus goes to `onCode`; a scan into the field keeps its GS separators and may end
 * with Tab as well as Enter. Only while the field's screen is the top one and nothing lies over it
 * (another field, a dialog or a sheet holding the focus take their keys themselves).
 */
export function useWedgeScan(field: RefObject<HTMLInputElement | null>, handlers: WedgeScanHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const reader = new WedgeReader((code) => latest.current.onCode(code));
    const keys = new WedgeField();
    const onKey = (e: KeyboardEvent) => {
      const input = field.current;
      const page = input?.closest('.tesela-page');
      if (!input || !page || e.defaultPrevented || page.matches(COVERED_PAGE) || document.querySelector(OVERLAYS)) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target === input) {
        if (input.disabled || input.readOnly) return;
        const wants = keys.key(e);
        if (wants === 'end') {
          e.preventDefault();
          latest.current.onEnd();
        } else if (wants === 'gs') {
          e.preventDefault();
          const start = input.selectionStart ?? input.value.length;
          const end = input.selectionEnd ?? start;
          latest.current.onText(input.value.slice(0, start) + GS + input.value.slice(end));
        }
        return;
      }
      // The focus on nothing, on the screen's own buttons or still on a page now covered: the keys
      // are a scan.
      const free = target === null || target === document.body || target.closest(COVERED_PAGE) !== null || (page.contains(target) && !editable(target));
      if (free && reader.key(e)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [field]);
}
