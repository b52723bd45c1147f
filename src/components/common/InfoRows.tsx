import type { CSSProperties, ReactNode } from 'react';
import './InfoRows.css';

export interface InfoRow {
  label: string;
  value: ReactNode;
  style?: CSSProperties;
}

/** A table of label and value. Values are text (server text is never markup). */
export function InfoRows({ rows }: { rows: InfoRow[] }) {
  return (
    <table className="info-rows">
      <tbody>
        {/* Keyed by place: a table drawn again with other texts (a reused list card) updates them
            in place instead of replacing its rows. */}
        {rows.map((r, i) => (
          <tr key={i} style={r.style}>
            <th scope="row">{r.label}</th>
            <td>{r.value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
