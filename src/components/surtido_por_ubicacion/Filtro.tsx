import { IonSelect, IonSelectOption } from '@ionic/react';

/** One dropdown of the picking list's band: a label and its options. */
export function Filtro({ label, value, options, onChange }: { label: string; value: string; options: string[]; onChange: (value: string) => void }) {
  return (
    <div className="surtido-field">
      <span>{label}</span>
      <IonSelect aria-label={label} interface="action-sheet" cancelText="Cancelar" value={value} onIonChange={(e) => onChange(String(e.detail.value))}>
        {options.map((t) => (
          <IonSelectOption key={t} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
