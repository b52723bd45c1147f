// A friendly robot holding a magnifier; it blinks and its antenna light pulses.
export const frames = 30;
export const delayMs = 80;
export const colors = 40;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 100) / 100;
const BLINK = [1, 1, 0.45, 0.1, 0.45, 1];

export function svg(i) {
  const t = i / frames;
  const k = i - 20;
  const open = k >= 0 && k < BLINK.length ? BLINK[k] : 1;
  const bob = r1(4 * Math.sin(TAU * t));
  const light = i % 10 < 5 ? '#FF8F8F' : '#F26B6B';
  const look = r1(2 * Math.sin(TAU * t));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <ellipse cx="118" cy="218" rx="64" ry="8" fill="#E8E8FD"/>
  <!-- antenna -->
  <path d="M120,46 V28" stroke="#3434F5" stroke-width="6" stroke-linecap="round"/>
  <circle cx="120" cy="24" r="9" fill="${light}"/>
  <!-- legs -->
  <rect x="94" y="184" width="18" height="24" rx="7" fill="#1515F1"/>
  <rect x="128" y="184" width="18" height="24" rx="7" fill="#1515F1"/>
  <rect x="88" y="202" width="28" height="12" rx="6" fill="#3434F5"/>
  <rect x="124" y="202" width="28" height="12" rx="6" fill="#3434F5"/>
  <!-- left arm -->
  <path d="M84,140 Q62,154 66,180" fill="none" stroke="#2196F3" stroke-width="14" stroke-linecap="round"/>
  <circle cx="66" cy="182" r="10" fill="#3434F5"/>
  <!-- body -->
  <rect x="108" y="112" width="24" height="14" rx="4" fill="#1515F1"/>
  <rect x="78" y="122" width="84" height="68" rx="20" fill="#3434F5"/>
  <rect x="96" y="138" width="48" height="30" rx="10" fill="#2196F3"/>
  <circle cx="110" cy="153" r="6" fill="#BBDEFB"/>
  <circle cx="130" cy="153" r="6" fill="#FF8F8F"/>
  <!-- head -->
  <rect x="60" y="68" width="14" height="28" rx="7" fill="#3434F5"/>
  <rect x="166" y="68" width="14" height="28" rx="7" fill="#3434F5"/>
  <rect x="70" y="44" width="100" height="74" rx="26" fill="#2196F3"/>
  <rect x="82" y="56" width="76" height="50" rx="18" fill="#1E2A78"/>
  <ellipse cx="${r1(104 + look)}" cy="78" rx="8" ry="${r1(10 * open)}" fill="#BBDEFB"/>
  <ellipse cx="${r1(136 + look)}" cy="78" rx="8" ry="${r1(10 * open)}" fill="#BBDEFB"/>
  <path d="M110,94 Q120,101 130,94" fill="none" stroke="#BBDEFB" stroke-width="4" stroke-linecap="round"/>
  <path d="M80,64 a20,20 0 0 1 14,-12" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="5" stroke-linecap="round"/>
  <!-- right arm and magnifier -->
  <g transform="translate(0 ${bob})">
    <path d="M156,142 Q178,140 184,124" fill="none" stroke="#2196F3" stroke-width="14" stroke-linecap="round"/>
    <path d="M186,120 L194,98" stroke="#1515F1" stroke-width="10" stroke-linecap="round"/>
    <circle cx="202" cy="76" r="24" fill="#FFFFFF" fill-opacity="0.6" stroke="#1515F1" stroke-width="8"/>
    <path d="M190,70 a13,13 0 0 1 8,-8" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
    <circle cx="185" cy="122" r="10" fill="#3434F5"/>
  </g>
</svg>`;
}
