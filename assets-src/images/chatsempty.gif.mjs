// No conversations: an empty speech bubble floating, with a little "z" rising from it.
export const frames = 24;
export const delayMs = 90;
export const colors = 24;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;

export function svg(i) {
  const t = i / frames;
  const bob = r1(6 * Math.sin(TAU * t));
  const zs = [0, 1 / 3, 2 / 3]
    .map((o) => {
      const p = (t + o) % 1;
      const x = r1(170 + 26 * p + 6 * Math.sin(TAU * p * 2));
      const y = r1(78 - 52 * p);
      const s = r1(0.7 + 0.5 * p);
      const opacity = p < 0.8 ? 1 : 0;
      return `<path transform="translate(${x} ${y}) scale(${s})" d="M-8,-8 H8 L-8,8 H8" fill="none" stroke="#3434F5"
        stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <ellipse cx="120" cy="214" rx="70" ry="8" fill="#E8E8FD"/>
  ${zs}
  <g transform="translate(0 ${bob})">
    <rect x="42" y="80" width="156" height="100" rx="34" fill="#2196F3"/>
    <path d="M74,172 L60,206 L108,176 Z" fill="#2196F3"/>
    <rect x="68" y="110" width="104" height="40" rx="20" fill="#FFFFFF" opacity="0.95"/>
  </g>
</svg>`;
}
