import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonModal, IonRadio, IonRadioGroup, IonTextarea } from '@ionic/react';
import { InfoRows, type InfoRow } from './InfoRows';
import { TIPOS_PROBLEMA, type HojaProblema, type ProblemaDeSurtido } from './ProblemSheet.state';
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

export interface ProblemSheetProps<L> {
  /** The sheet's rules: its opening shown, the type and the comment, the buttons. */
  problema: ProblemaDeSurtido<L>;
  /** The sheet's red title ("Problema de Surtido" unless a module says otherwise). */
  title?: string;
  /** What the line is, for the opening shown (kept while it slides away). */
  rows(hoja: HojaProblema<L>): InfoRow[];
}

/** The problem-report bottom sheet: what the line is, the kind of problem and a comment. */
function ProblemSheetView<L>({ problema, title, rows }: ProblemSheetProps<L>) {
  const { shown, open, id } = useSheetOpening(problema.hoja);
  if (!shown) return null;
  return (
    <IonModal
      key={id}
      isOpen={open}
      // The sheet's dialog is named by its title (Ionic hands aria-label to it).
      aria-label={title ?? 'Problema de Surtido'}
      className="problem-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      // The buttons and the dismissal name the opening shown: a sheet still sliding away, not the next.
      onDidDismiss={() => problema.descartar(shown)}
    >
      <div className="sheet-body problem-sheet-body">
        <h2 className="problem-sheet-title">{title ?? 'Problema de Surtido'}</h2>
        <InfoRows rows={rows(shown)} />
        <div className="problem-sheet-label">Tipo de problema: </div>
        <IonRadioGroup value={problema.tipoProblema} onIonChange={(e) => problema.setTipoProblema(String(e.detail.value ?? ''))}>
          {TIPOS_PROBLEMA.map((t) => (
            <IonRadio key={t} value={t} labelPlacement="end" justify="start" className="problem-sheet-radio">
              {t}
            </IonRadio>
          ))}
        </IonRadioGroup>
        <IonTextarea
          className="problem-sheet-comment"
          aria-label="Comentario"
          placeholder="Escribe un comentario aquí"
          value={problema.comentario}
          rows={3}
          onIonInput={(e) => problema.setComentario(e.detail.value ?? '')}
        />
        <div className="sheet-buttons">
          <IonButton fill="outline" color="medium" onClick={() => problema.cancelar(shown)}>
            Cancelar
          </IonButton>
          <IonButton color="primary" onClick={() => void problema.guardar(shown)}>
            Guardar
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

// observer() drops the type parameter; the view itself is generic over the line.
export const ProblemSheet = observer(ProblemSheetView) as <L>(props: ProblemSheetProps<L>) => ReturnType<typeof ProblemSheetView>;
