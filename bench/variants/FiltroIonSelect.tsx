// The picking list's dropdown as it was: Ionic's select with its action sheet. The bench builds the
// app a second time with this in place of ../../src/components/surtido_por_ubicacion/Filtro.tsx,
// to measure both controls side by side in one run.
import { IonSelect, IonSelectOption } from '@ionic/react';

/** One dropdown of the picking list's band: a label and its options. */
export function Filtro({ label, value, options, onChange }: { label: string; value: string; options: string[]; onChange: (value: string) => void }) {
  return (
    <div className="surtido-field">
      <span>{label}</span>
      {/* The sheet of choices has no title: it is named after the dropdown. */}
      <IonSelect
        aria-label={label}
        interface="action-sheet"
        interfaceOptions={{ htmlAttributes: { 'aria-label': label } }}
        cancelText="Cancelar"
        value={value}
        onIonChange={(e) => onChange(String(e.detail.value))}
      >
        {options.map((t) => (
          <IonSelectOption key={t} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
