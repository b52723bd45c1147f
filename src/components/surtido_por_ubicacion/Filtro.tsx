import { Dropdown } from '../common/Dropdown';

/** One dropdown of the picking list's band: a label and its options. */
export function Filtro({ label, value, options, onChange }: { label: string; value: string; options: string[]; onChange: (value: string) => void }) {
  return (
    <div className="list-band-field surtido-field">
      <span>{label}</span>
      {/* The list of choices is named after the dropdown. */}
      <Dropdown label={label} value={value} options={options} onChange={onChange} />
    </div>
  );
}
