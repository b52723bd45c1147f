import { IonButton, IonModal, IonRadio, IonRadioGroup, IonTextarea } from '@ionic/react';
import { InfoRows, type InfoRow } from './InfoRows';
import './ProblemSheet.css';

export interface ProblemSheetProps {
  open: boolean;
  rows: InfoRow[];
  tipos: readonly string[];
  tipo: string;
  comentario: string;
  onTipo(tipo: string): void;
  onComentario(text: string): void;
  onCancel(): void;
  onSave(): void;
  /** Dragged down or tapped outside. */
  onDismiss(): void;
}

/** The problem-report bottom sheet: what the line is, the kind of problem and a comment. */
export function ProblemSheet(props: ProblemSheetProps) {
  return (
    <IonModal
      isOpen={props.open}
      className="problem-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => props.onDismiss()}
    >
      <div className="problem-sheet-body">
        <h2 className="problem-sheet-title">Problema de Surtido</h2>
        <InfoRows rows={props.rows} />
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
        <div className="problem-sheet-buttons">
          <IonButton fill="outline" color="medium" onClick={() => props.onCancel()}>
            Cancelar
          </IonButton>
          <IonButton color="primary" onClick={() => props.onSave()}>
            Guardar
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
