import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { ShellHeader } from './ShellHeader';
import { PullToRefresh } from './PullToRefresh';
import { EmptyState } from './EmptyState';
import { Switch } from './Switch';
import { VirtualList, type VirtualListProps } from './VirtualList';
import './ListScreen.css';

export interface ListScreenProps {
  title: string;
  onBack(): void;
  /** The content's class (the module's own look). */
  className: string;
  /** The pull-to-refresh's reload; without it no refresher is put in (yet). */
  onRefresh?: () => void;
  /** What stands over the list: the band. */
  band: ReactNode;
  /** The list, handed the content's scroll element (null until Ionic gives it). */
  children: (scrollElement: HTMLElement | null) => ReactNode;
}

/** A list screen: the header, then in one scrolling content the refresher, the band and the list. */
export function ListScreen({ title, onBack, className, onRefresh, band, children }: ListScreenProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, []);
  return (
    <>
      <ShellHeader title={title} onBack={onBack} />
      <IonContent ref={content} className={className}>
        {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
        {band}
        {children(scrollElement)}
      </IonContent>
    </>
  );
}

/** The band under the header, scrolling away with the list: the module's picture, then its switches and fields. */
export function ListBand({ className, image, children }: { className: string; image: string; children?: ReactNode }) {
  return (
    <div className={`list-band ${className}`}>
      <img className="list-band-image" src={image} alt="" />
      {children}
    </div>
  );
}

/** What the supervisor switch reads and sets. */
export interface ModoSupervisor {
  readonly esSupervisor: boolean;
  readonly modoSupervisor: boolean;
  setModoSupervisor(on: boolean): unknown;
}

/** "Modo Supervisor", shown to supervisors only. */
export const SupervisorToggle = observer(({ state, className }: { state: ModoSupervisor; className: string }) =>
  state.esSupervisor ? (
    <Switch kind="toggle" checked={state.modoSupervisor} onChange={(v) => void state.setModoSupervisor(v)} className={`list-band-switch ${className}`}>
      Modo Supervisor
    </Switch>
  ) : null,
);

/** The list's place while it has nothing to show yet (a load under way, the screen's first frame): blank, half the screen tall. */
export function ListPlaceholder() {
  return <div className="list-placeholder" />;
}

/** A list with nothing to show. */
export function NoHayDatos() {
  return <EmptyState title="No hay datos" text="No se encontraron datos para mostrar aquí, inténtalo más tarde." />;
}

/**
 * A list screen's cards: how the shared virtual list draws them, and which items of the screen's
 * state they show. A constant of the module, so the list subscribes once.
 */
export interface Cards<S, T extends object, K extends string>
  extends Pick<VirtualListProps<T, K>, 'heights' | 'kindOf' | 'fill' | 'template' | 'className' | 'slotClassName'> {
  items(state: S): readonly T[];
  onTap(state: S, item: T): void;
}

/** The state's items in the shared virtual list: a change writes the drawn cards, with no React render. */
function CardListView<S, T extends object, K extends string>({ state, cards, scrollElement }: { state: S; cards: Cards<S, T, K>; scrollElement: HTMLElement | null }) {
  const items = useCallback(() => cards.items(state), [cards, state]);
  const open = useCallback((item: T) => cards.onTap(state, item), [cards, state]);
  return (
    <VirtualList
      items={items}
      heights={cards.heights}
      kindOf={cards.kindOf}
      fill={cards.fill}
      template={cards.template}
      onTap={open}
      className={cards.className}
      slotClassName={cards.slotClassName}
      scrollElement={scrollElement}
    />
  );
}

export const CardList = memo(CardListView) as typeof CardListView;
