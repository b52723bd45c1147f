import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { checkmark, close, trash } from 'ionicons/icons';
import { LongPress } from './SwipeCard.state';
import './SwipeCard.css';

export interface SwipeCardProps {
  children: ReactNode;
  /** Swiped towards the start side: the blue check on the end side. */
  onConfirm?: () => void | Promise<unknown>;
  /** Swiped towards the end side: the red cross on the start side. */
  onReject?: () => void | Promise<unknown>;
  /** Swiped towards the start side to remove: a red bin on the end side (instead of the check). */
  onRemove?: () => void;
  onLongPress?: () => void;
  label: string;
  /** What the check and the cross are called to screen readers (a module's own verbs). */
  confirmText?: string;
  rejectText?: string;
  /** The red side's icon: a cross unless given (a comment bubble for a re-shipment, say). */
  rejectIcon?: string;
  /**
   * The card stays in its swiped place while the action's promise runs (its outcome not known
   * yet) and slides back once it settles, unless the card left meanwhile; it cannot be swiped again
   * until then. Without it the card slides back as the action starts.
   */
  holdUntilDone?: boolean;
  /** No swipe starts (another card's action runs, say). */
  disabled?: boolean;
}

/**
 * A card swiped aside to act. The swipe never stays open: the card slides back as soon as its
 * action starts (or, `holdUntilDone`, once it ends), and the action decides what happens to the card.
 */
export function SwipeCard({ children, onConfirm, onReject, onRemove, onLongPress, label, confirmText = 'Surtir', rejectText = 'Reportar problema', rejectIcon = close, holdUntilDone = false, disabled = false }: SwipeCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [press] = useState(() => new LongPress());
  // A card that leaves (its line saved meanwhile) must not open the item search afterwards.
  useEffect(() => () => press.cancel(), [press]);

  const [held, setHeld] = useState(false);
  const holding = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const run = (action: (() => void | Promise<unknown>) | undefined) => {
    if (!holdUntilDone) {
      void sliding.current?.close();
      action?.();
      return;
    }
    // The swipe and the tap on its option both fire for one gesture.
    if (holding.current) return;
    holding.current = true;
    setHeld(true);
    void Promise.resolve(action?.())
      .catch(() => {})
      .finally(() => {
        holding.current = false;
        if (!mounted.current) return;
        setHeld(false);
        void sliding.current?.close();
      });
  };
  const cancelPress = () => press.cancel();
  const end = onRemove ?? onConfirm;

  return (
    <IonItemSliding ref={sliding} className="swipe-card" disabled={held || disabled}>
      {onReject && (
        <IonItemOptions side="start" onIonSwipe={() => run(onReject)}>
          <IonItemOption color="danger" expandable onClick={() => run(onReject)}>
            {/* The option's own button is named by its icon's label (Ionic hands no aria-label on to it). */}
            <IonIcon slot="icon-only" icon={rejectIcon} aria-label={`${rejectText}: ${label}`} />
          </IonItemOption>
        </IonItemOptions>
      )}
      <IonItem
        lines="none"
        className="swipe-card-item"
        detail={false}
        onPointerDown={(e) => {
          if (onLongPress) press.start(e.clientX, e.clientY, onLongPress);
        }}
        onPointerMove={(e) => press.move(e.clientX, e.clientY)}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div className="swipe-card-body">{children}</div>
      </IonItem>
      {end && (
        <IonItemOptions side="end" onIonSwipe={() => run(end)}>
          <IonItemOption color={onRemove ? 'danger' : 'primary'} expandable onClick={() => run(end)}>
            <IonIcon slot="icon-only" icon={onRemove ? trash : checkmark} aria-label={onRemove ? `Quitar: ${label}` : `${confirmText}: ${label}`} />
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
