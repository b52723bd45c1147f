// Searching messages: two speech bubbles, the dots of the blue one bouncing in turn.
export const frames = 18;
export const delayMs = 70;
export const colors = 24;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;

export function svg(i) {
  const t = i / frames;
  let dots = '';
  for (let k = 0; k < 3; k++) {
    const phase = t - k / 6;
    const lift = Math.max(0, Math.sin(TAU * phase)) * 12;
    dots += `<circle cx="${214 + k * 32}" cy="${r1(150 - lift)}" r="10" fill="#FFFFFF"/>`;
  }
  const bob = r1(3 * Math.sin(TAU * t));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <ellipse cx="240" cy="276" rx="150" ry="9" fill="#E8E8FD"/>
  <!-- grey bubble, behind -->
  <g transform="translate(0 ${-bob})">
    <rect x="96" y="58" width="150" height="84" rx="28" fill="#EBEBEB"/>
    <path d="M122,136 L108,166 L150,140 Z" fill="#EBEBEB"/>
    <rect x="122" y="84" width="98" height="10" rx="5" fill="#C9C9C9"/>
    <rect x="122" y="106" width="64" height="10" rx="5" fill="#C9C9C9"/>
  </g>
  <!-- blue bubble with the dots -->
  <g transform="translate(0 ${bob})">
    <rect x="180" y="110" width="204" height="84" rx="32" fill="#2196F3"/>
    <path d="M350,188 L372,222 L322,192 Z" fill="#2196F3"/>
    ${dots}
  </g>
</svg>`;
}
