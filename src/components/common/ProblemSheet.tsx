import { useState } from 'react';
import { IonButton, IonModal, IonRadio, IonRadioGroup, IonTextarea } from '@ionic/react';
import { InfoRows, type InfoRow } from './InfoRows';
import './sheet.css';
import './ProblemSheet.css';

/**
 * The sheet to draw for one opening (`sheet`, a new object each time, or null when closed).
 * The last one stays drawn, closed, while it slides away; a new opening gets a modal of its
 * own (key it by `id`), so a late dismissal of the old one is told apart from the new.
 */
export function useSheetOpening<T extends object>(sheet: T | null): { shown: T | null; open: boolean; id: number } {
  const [last, setLast] = useState<{ sheet: T; id: number } | null>(null);
  if (sheet && last?.sheet !== sheet) {
    const next = { sheet, id: (last?.id ?? 0) + 1 };
    setLast(next);
    return { shown: sheet, open: true, id: next.id };
  }
  return { shown: last?.sheet ?? null, open: sheet !== null, id: last?.id ?? 0 };
}

export interface ProblemSheetProps<T extends object> {
  /** The opening shown (a new object each time); null when closed. */
  sheet: T | null;
  /** The sheet's red title ("Problema de Surtido" unless a module says otherwise). */
  title?: string;
  /** What the line is, for the opening shown (kept while it slides away). */
  rows(sheet: T): InfoRow[];
  tipos: readonly string[];
  tipo: string;
  comentario: string;
  onTipo(tipo: string): void;
  onComentario(text: string): void;
  /** The buttons of that opening (a sheet still sliding away names itself, not the next). */
  onCancel(sheet: T): void;
  onSave(sheet: T): void;
  /** That opening was dragged down or tapped outside (never another one). */
  onDismiss(sheet: T): void;
}

/** The problem-report bottom sheet: what the line is, the kind of problem and a comment. */
export function ProblemSheet<T extends object>(props: ProblemSheetProps<T>) {
  const { shown, open, id } = useSheetOpening(props.sheet);
  if (!shown) return null;
  return (
    <IonModal
      key={id}
      isOpen={open}
      // The sheet's dialog is named by its title (Ionic hands aria-label to it).
      aria-label={props.title ?? 'Problema de Surtido'}
      className="problem-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => props.onDismiss(shown)}
    >
      <div className="sheet-body problem-sheet-body">
        <h2 className="problem-sheet-title">{props.title ?? 'Problema de Surtido'}</h2>
        <InfoRows rows={props.rows(shown)} />
        <div className="problem-sheet-label">Tipo de problema: </div>
        <IonRadioGroup value={props.tipo} onIonChange={(e) => props.onTipo(String(e.detail.value ?? ''))}>
          {props.tipos.map((t) => (
            <IonRadio key={t} value={t} labelPlacement="end" justify="start" className="problem-sheet-radio">
              {t}
            </IonRadio>
          ))}
        </IonRadioGroup>
        <IonTextarea
          className="problem-sheet-comment"
          aria-label="Comentario"
          placeholder="Escribe un comentario aquí"
          value={props.comentario}
          rows={3}
          onIonInput={(e) => props.onComentario(e.detail.value ?? '')}
        />
        <div className="sheet-buttons">
          <IonButton fill="outline" color="medium" onClick={() => props.onCancel(shown)}>
            Cancelar
          </IonButton>
          <IonButton color="primary" onClick={() => props.onSave(shown)}>
            Guardar
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
