// Searching: a magnifier circling.
export const frames = 24;
export const delayMs = 60;
export const colors = 32;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;

export function svg(i) {
  const a = (TAU * i) / frames;
  const x = r1(92 + 22 * Math.cos(a));
  const y = r1(88 + 22 * Math.sin(a));
  let dots = '';
  for (let k = 0; k < 12; k++) {
    const b = (TAU * k) / 12;
    dots += `<circle cx="${r1(92 + 22 * Math.cos(b))}" cy="${r1(88 + 22 * Math.sin(b))}" r="3.5" fill="#90CAF9"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <ellipse cx="106" cy="184" rx="60" ry="6" fill="#E8E8FD"/>
  ${dots}
  <g transform="translate(${x} ${y})">
    <path d="M30,30 L56,56" stroke="#1515F1" stroke-width="18" stroke-linecap="round"/>
    <circle cx="0" cy="0" r="38" fill="#FFFFFF" fill-opacity="0.6" stroke="#2196F3" stroke-width="12"/>
    <path d="M-22,-6 a23,23 0 0 1 15,-15" fill="none" stroke="#BBDEFB" stroke-width="7" stroke-linecap="round"/>
  </g>
</svg>`;
}
