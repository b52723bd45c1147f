import type { MouseEvent, PointerEvent } from 'react';

/** Buttons a finger's tap has just acted on, with when: what the browser makes of that tap afterwards is the same tap. */
const tapped = new WeakMap<Element, number>();
/** A click this long after the finger's lift is a tap of its own. */
const SAME_TAP_MS = 800;
/** Where each finger went down: one that moved further than this before lifting dragged, it did not tap. */
const downAt = new Map<number, { x: number; y: number }>();
const SLOP_PX = 10;

type TapProps = {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
};

/**
 * Props that act on a button when the finger lifts rather than on the click the browser makes of
 * the tap afterwards: a phone sends that click only once it has recognised the gesture, a frame
 * later and after emulated mouse events. A finger that
 * scrolled gets no pointerup (the browser cancels the pointer) and one that dragged further than
 * a tap's slop does not act. After a tap the touch's end is cancelled, so no click or mouse event
 * follows: the screen the tap opened may already lie under the finger. A mouse, a keyboard or a screen reader act through the click.
 */
export function tapProps(act: () => void): TapProps {
  const recent = (el: Element, t: number) => {
    const at = tapped.get(el);
    return at !== undefined && t - at < SAME_TAP_MS;
  };
  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'touch') downAt.set(e.pointerId, { x: e.clientX, y: e.clientY });
    },
    onPointerUp: (e) => {
      const down = downAt.get(e.pointerId);
      downAt.delete(e.pointerId);
      if (e.pointerType !== 'touch' || !e.isPrimary || !down) return;
      if (Math.hypot(e.clientX - down.x, e.clientY - down.y) > SLOP_PX) return;
      const el = e.currentTarget;
      // A native button or an Ionic one (its element carries the property too).
      if ((el as { disabled?: unknown }).disabled === true) return;
      // Lifted outside the button (slid off it): no tap, as there would be no click either.
      const under = document.elementFromPoint(e.clientX, e.clientY);
      if (under && !el.contains(under)) return;
      tapped.set(el, e.timeStamp);
      // The touch's end is cancelled by a listener on the button itself, not through React: the
      // tap may remove the button (a list that closes), and an event on a removed element never
      // reaches React's root, so its click would follow.
      el.addEventListener(
        'touchend',
        (end) => {
          if (recent(el, end.timeStamp) && end.cancelable) end.preventDefault();
        },
        { once: true },
      );
      act();
    },
    onClick: (e) => {
      // A keyboard's click (no pointer: detail 0) is never the one the tap's touch makes.
      const same = e.detail !== 0 && recent(e.currentTarget, e.timeStamp);
      tapped.delete(e.currentTarget);
      if (!same) act();
    },
  };
}

/**
 * For an Ionic switch (a toggle or a checkbox): a finger's tap changes it as the finger lifts, to
 * `flip`'s new value, as `tapProps` acts for a button; the touch's end is cancelled, so Ionic's own
 * click handler never sees that tap and does not flip it back. A mouse, a keyboard or a screen
 * reader still change it through Ionic (its ionChange).
 */
export function switchTapProps(flip: () => void): Omit<TapProps, 'onClick'> {
  const { onPointerDown, onPointerUp } = tapProps(flip);
  return { onPointerDown, onPointerUp };
}
