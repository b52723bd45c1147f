// Looking for contacts: three people cards, the magnifier passing over them.
export const frames = 24;
export const delayMs = 70;
export const colors = 32;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;

function person(x, y, shirt) {
  return `<rect x="${x - 44}" y="${y - 50}" width="88" height="104" rx="16" fill="#FFFFFF" stroke="#EBEBEB" stroke-width="4"/>
  <circle cx="${x}" cy="${y - 14}" r="17" fill="#F6C37A"/>
  <path d="M${x - 28},${y + 40} a28,26 0 0 1 56,0 Z" fill="${shirt}"/>`;
}

export function svg(i) {
  const t = i / frames;
  const mx = r1(240 + 130 * Math.sin(TAU * t));
  const my = r1(150 + 14 * Math.sin(TAU * t * 2));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <ellipse cx="240" cy="272" rx="170" ry="9" fill="#E8E8FD"/>
  ${person(120, 160, '#3434F5')}
  ${person(240, 150, '#2196F3')}
  ${person(360, 160, '#2EC27E')}
  <g transform="translate(${mx} ${my})">
    <path d="M30,30 L58,58" stroke="#1515F1" stroke-width="18" stroke-linecap="round"/>
    <circle cx="0" cy="0" r="40" fill="#FFFFFF" fill-opacity="0.5" stroke="#2196F3" stroke-width="12"/>
    <path d="M-24,-6 a25,25 0 0 1 16,-16" fill="none" stroke="#BBDEFB" stroke-width="7" stroke-linecap="round"/>
  </g>
</svg>`;
}
