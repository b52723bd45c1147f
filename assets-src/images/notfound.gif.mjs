// Not found: an empty open box, a magnifier sweeping over it and a question mark.
export const frames = 24;
export const delayMs = 80;
export const colors = 40;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;

export function svg(i) {
  const t = i / frames;
  const dx = r1(38 * Math.sin(TAU * t));
  const tilt = r1(-10 * Math.sin(TAU * t));
  const bob = r1(3 * Math.sin(TAU * t * 2));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <ellipse cx="120" cy="214" rx="78" ry="8" fill="#E8E8FD"/>
  <!-- open box -->
  <polygon points="76,122 164,122 172,142 68,142" fill="#C98A3E"/>
  <polygon points="68,142 38,120 52,106 76,122" fill="#E8A955" stroke="#E8A955" stroke-width="4" stroke-linejoin="round"/>
  <polygon points="172,142 202,120 188,106 164,122" fill="#E8A955" stroke="#E8A955" stroke-width="4" stroke-linejoin="round"/>
  <rect x="66" y="138" width="108" height="72" rx="8" fill="#F6C37A"/>
  <rect x="82" y="176" width="38" height="22" rx="4" fill="#FFFFFF" opacity="0.85"/>
  <!-- question mark -->
  <g transform="translate(120 ${r1(44 + bob)}) scale(0.85)" fill="none" stroke="#3434F5" stroke-width="12"
     stroke-linecap="round" stroke-linejoin="round">
    <path d="M-16,-20 C-16,-42 16,-42 16,-20 C16,-8 0,-6 0,6"/>
    <circle cx="0" cy="25" r="7.5" fill="#3434F5" stroke="none"/>
  </g>
  <!-- magnifier -->
  <g transform="translate(${r1(120 + dx)} 116) rotate(${tilt})">
    <path d="M24,24 L46,46" stroke="#1515F1" stroke-width="16" stroke-linecap="round"/>
    <circle cx="0" cy="0" r="32" fill="#FFFFFF" fill-opacity="0.55" stroke="#2196F3" stroke-width="10"/>
    <path d="M-18,-6 a19,19 0 0 1 12,-12" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
  </g>
</svg>`;
}
