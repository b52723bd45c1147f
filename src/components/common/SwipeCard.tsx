import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { checkmark, close, trash } from 'ionicons/icons';
import { LongPress } from './SwipeCard.state';
import './SwipeCard.css';

export interface SwipeCardProps {
  children: ReactNode;
  /** Swiped towards the start side: the blue check on the end side. */
  onConfirm?: () => void;
  /** Swiped towards the end side: the red cross on the start side. */
  onReject?: () => void;
  /** Swiped towards the start side to remove: a red bin on the end side (instead of the check). */
  onRemove?: () => void;
  onLongPress?: () => void;
  label: string;
}

/**
 * A card swiped aside to act. The swipe never stays open: the card slides back as soon as its
 * action starts, and the action decides what happens to the card.
 */
export function SwipeCard({ children, onConfirm, onReject, onRemove, onLongPress, label }: SwipeCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [press] = useState(() => new LongPress());
  // A card that leaves (its line saved meanwhile) must not open the item search afterwards.
  useEffect(() => () => press.cancel(), [press]);

  const run = (action: (() => void) | undefined) => {
    void sliding.current?.close();
    action?.();
  };
  const cancelPress = () => press.cancel();
  const end = onRemove ?? onConfirm;

  return (
    <IonItemSliding ref={sliding} className="swipe-card">
      {onReject && (
        <IonItemOptions side="start" onIonSwipe={() => run(onReject)}>
          <IonItemOption color="danger" expandable aria-label={`Reportar problema: ${label}`} onClick={() => run(onReject)}>
            <IonIcon slot="icon-only" icon={close} />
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
          <IonItemOption
            color={onRemove ? 'danger' : 'primary'}
            expandable
            aria-label={onRemove ? `Quitar: ${label}` : `Surtir: ${label}`}
            onClick={() => run(end)}
          >
            <IonIcon slot="icon-only" icon={onRemove ? trash : checkmark} />
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
