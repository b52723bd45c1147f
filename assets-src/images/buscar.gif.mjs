// Loading a statement: invoice sheets sliding in under a magnifier, one after another.
export const frames = 24;
export const delayMs = 70;
export const colors = 32;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;

export function svg(i) {
  const t = i / frames;
  let sheets = '';
  for (let k = 0; k < 3; k++) {
    const p = (t + k / 3) % 1;
    const x = r1(60 + p * 270);
    const fade = p < 0.15 ? p / 0.15 : p > 0.85 ? (1 - p) / 0.15 : 1;
    sheets += `<g transform="translate(${x} 60)" opacity="${r1(fade)}">
      <rect x="-34" y="0" width="68" height="88" rx="8" fill="#FFFFFF" stroke="#90CAF9" stroke-width="4"/>
      <rect x="-22" y="14" width="30" height="7" rx="3.5" fill="#2196F3"/>
      <rect x="-22" y="32" width="44" height="6" rx="3" fill="#C5CAD6"/>
      <rect x="-22" y="46" width="44" height="6" rx="3" fill="#C5CAD6"/>
      <rect x="6" y="66" width="16" height="7" rx="3.5" fill="#3434F5"/>
    </g>`;
  }
  const bob = r1(6 * Math.sin(TAU * t * 2));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="200" viewBox="0 0 390 200">
  <ellipse cx="195" cy="184" rx="130" ry="7" fill="#E8E8FD"/>
  <rect x="40" y="152" width="310" height="8" rx="4" fill="#EBEBEB"/>
  ${sheets}
  <g transform="translate(195 ${r1(96 + bob)})">
    <path d="M26,26 L50,50" stroke="#1515F1" stroke-width="15" stroke-linecap="round"/>
    <circle cx="0" cy="0" r="34" fill="#FFFFFF" fill-opacity="0.55" stroke="#2196F3" stroke-width="10"/>
    <path d="M-18,-6 a19,19 0 0 1 12,-12" fill="none" stroke="#BBDEFB" stroke-width="6" stroke-linecap="round"/>
  </g>
</svg>`;
}
