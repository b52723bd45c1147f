// Internet: a globe whose meridians turn.
export const frames = 15;
export const delayMs = 80;
export const colors = 16;

const D = Math.PI / 180;
const R = 40;
const C = 50;
const TILT = 18 * D; // north pole leans towards the viewer
const r1 = (n) => Math.round(n * 10) / 10;

/** Orthographic projection of latitude/longitude (degrees); z > 0 is visible. */
function project(lat, lon) {
  const x = Math.cos(lat * D) * Math.sin(lon * D);
  const y = Math.sin(lat * D);
  const z = Math.cos(lat * D) * Math.cos(lon * D);
  return { x: C + R * x, y: C - R * (y * Math.cos(TILT) - z * Math.sin(TILT)), z: y * Math.sin(TILT) + z * Math.cos(TILT) };
}

/** Path of the visible part of a sampled curve. */
function visible(points) {
  let d = '';
  let pen = false;
  for (const p of points) {
    if (p.z < 0) {
      pen = false;
      continue;
    }
    d += `${pen ? 'L' : 'M'}${r1(p.x)},${r1(p.y)}`;
    pen = true;
  }
  return d;
}

export function svg(i) {
  const phase = (30 * i) / frames;
  let lines = '';
  for (let lon = -180 + phase; lon < 180; lon += 30) {
    const pts = [];
    for (let lat = -90; lat <= 90; lat += 6) pts.push(project(lat, lon));
    lines += visible(pts);
  }
  for (const lat of [-40, 0, 40]) {
    const pts = [];
    for (let lon = -180; lon <= 180; lon += 6) pts.push(project(lat, lon));
    lines += visible(pts);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <circle cx="${C}" cy="${C}" r="${R + 4}" fill="#1515F1"/>
  <circle cx="${C}" cy="${C}" r="${R}" fill="#2196F3"/>
  <path d="${lines}" fill="none" stroke="#BBDEFB" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M24,36 A30,30 0 0 1 40,18" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.7"/>
</svg>`;
}
