// Barcode search: a red scan line sweeping up and down over a barcode.
export const frames = 24;
export const delayMs = 60;
export const colors = 32;

const r1 = (n) => Math.round(n * 10) / 10;

// Bar widths in units of 2 px, alternating bar / gap, centred on the card.
const PATTERN = [2, 1, 1, 1, 3, 1, 1, 2, 2, 1, 1, 1, 3, 2, 1, 1, 2, 1, 1, 3, 1, 1, 2, 2, 1, 1, 3, 1, 1, 2,
  1, 1, 2, 1, 3, 1, 1, 2, 1, 1, 2, 3, 1, 1, 2, 1, 1, 1, 3, 1, 2];

function bars() {
  const unit = 2;
  let x = 150 - (unit * PATTERN.reduce((a, b) => a + b, 0)) / 2;
  let d = '';
  PATTERN.forEach((u, k) => {
    const w = u * unit;
    if (k % 2 === 0) d += `<rect x="${r1(x)}" y="62" width="${r1(w)}" height="76" fill="#2D3160"/>`;
    x += w;
  });
  return d;
}

const BARS = bars();

export function svg(i) {
  const y = r1(100 - 44 * Math.cos((2 * Math.PI * i) / frames));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
  <rect x="44" y="36" width="212" height="128" rx="16" fill="#E8E8FD" transform="translate(4 5)"/>
  <rect x="44" y="36" width="212" height="128" rx="16" fill="#FFFFFF"/>
  ${BARS}
  <g fill="none" stroke="#2196F3" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M26,50 V30 a8,8 0 0 1 8,-8 H54"/>
    <path d="M246,22 H266 a8,8 0 0 1 8,8 V50"/>
    <path d="M274,150 V170 a8,8 0 0 1 -8,8 H246"/>
    <path d="M54,178 H34 a8,8 0 0 1 -8,-8 V150"/>
  </g>
  <rect x="50" y="${r1(y - 7)}" width="200" height="14" rx="7" fill="#FF8F8F" opacity="0.45"/>
  <rect x="50" y="${r1(y - 2)}" width="200" height="4" rx="2" fill="#F23B3B"/>
</svg>`;
}
