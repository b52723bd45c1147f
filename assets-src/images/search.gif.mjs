// No search results: a magnifier over an empty list, tilting side to side.
export const frames = 20;
export const delayMs = 80;
export const colors = 32;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;

export function svg(i) {
  const t = i / frames;
  const dx = r1(30 * Math.sin(TAU * t));
  const tilt = r1(-8 * Math.sin(TAU * t));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="200" viewBox="0 0 390 200">
  <ellipse cx="195" cy="186" rx="110" ry="7" fill="#E8E8FD"/>
  <!-- empty list -->
  <rect x="110" y="40" width="170" height="130" rx="14" fill="#EBEBEB"/>
  <rect x="128" y="60" width="134" height="20" rx="6" fill="#FFFFFF"/>
  <rect x="128" y="92" width="134" height="20" rx="6" fill="#FFFFFF"/>
  <rect x="128" y="124" width="134" height="20" rx="6" fill="#FFFFFF"/>
  <!-- magnifier -->
  <g transform="translate(${r1(205 + dx)} 96) rotate(${tilt})">
    <path d="M26,26 L52,52" stroke="#1515F1" stroke-width="16" stroke-linecap="round"/>
    <circle cx="0" cy="0" r="36" fill="#FFFFFF" stroke="#2196F3" stroke-width="11"/>
    <path d="M-12,-12 L12,12 M12,-12 L-12,12" stroke="#FF8F8F" stroke-width="8" stroke-linecap="round"/>
  </g>
</svg>`;
}
