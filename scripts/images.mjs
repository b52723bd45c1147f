#!/usr/bin/env node
// Renders the app artwork in assets-src/images/ to public/assets/images/.
//
//   npm run images                 render everything
//   npm run images -- logo aduana  render only the named sources
//
// Still images: assets-src/images/<name>.svg -> <name>.png (transparent).
// Animations:   assets-src/images/<name>.gif.mjs -> <name>.gif, a module
//               exporting `frames` (count), `delayMs` and `svg(i)`; optional
//               `colors` (palette size, default 32) and `matte` ("#rrggbb"
//               that half-transparent edges are blended onto, default white).
// The root <svg> width/height attributes are the output size in pixels.
//
// Rasterising is done by Chromium (through playwright-core) on a canvas; the
// PNG and GIF files are written here (zlib / gifenc) to keep them small.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import gifenc from 'gifenc';
import { chunk } from '../gateway/demo/png.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'assets-src', 'images');
const OUT = join(ROOT, 'public', 'assets', 'images');
const PNG_BUDGET = 30 * 1024;
const GIF_BUDGET = 120 * 1024;

function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  candidates.push('/usr/bin/chromium');
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

function svgSize(svg, name) {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const w = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const h = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!w || !h) throw new Error(`${name}: the root <svg> needs integer width and height attributes`);
  return { width: w, height: h };
}

/* global Image, document -- used in page.evaluate, which runs in the browser */

/** Draws the SVG on a canvas in the browser and returns its RGBA pixels. */
async function rasterize(page, svg, name) {
  const { width, height } = svgSize(svg, name);
  const b64 = await page.evaluate(
    async ({ svg, width, height }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, width, height).data;
      let s = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        s += String.fromCharCode.apply(null, data.subarray(i, i + 0x8000));
      }
      return btoa(s);
    },
    { svg, width, height },
  );
  return { width, height, data: new Uint8Array(Buffer.from(b64, 'base64')) };
}

// ---------------------------------------------------------------- PNG ----


/** Filters every scanline with the PNG filter of smallest absolute sum. */
function filterRows(pixels, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const prev = new Uint8Array(stride);
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : prev;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const c = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const cc = i >= bpp ? up[i - bpp] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - cc;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - cc);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : cc;
        }
        const v = (row[i] - pred) & 0xff;
        c[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    out.set(cand[best], y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(width, height, colorType, pixels, bpp, palette) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colorType; // 6 = RGBA, 3 = indexed
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr)];
  if (palette) {
    parts.push(chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))));
    parts.push(chunk('tRNS', Buffer.from(palette.map((c) => c[3]))));
  }
  // Indexed images compress best unfiltered; RGBA with adaptive filters.
  const raw = palette ? unfiltered(pixels, width, height) : filterRows(pixels, width, height, bpp);
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

function unfiltered(pixels, width, height) {
  const out = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) out.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return out;
}

/** Exact palette when the image has at most 256 RGBA colours, else null. */
function exactPalette(data) {
  const map = new Map();
  const index = new Uint8Array(data.length / 4);
  const view = new Uint32Array(data.buffer, data.byteOffset, data.length / 4);
  for (let i = 0; i < view.length; i++) {
    let k = map.get(view[i]);
    if (k === undefined) {
      if (map.size === 256) return null;
      k = map.size;
      map.set(view[i], k);
    }
    index[i] = k;
  }
  const palette = [...map.keys()].map((v) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, v >>> 24]);
  return { palette, index };
}

function writePng(img) {
  const { width, height, data } = img;
  let best = encodePng(width, height, 6, data, 4);
  const exact = exactPalette(data);
  if (exact) {
    const indexed = encodePng(width, height, 3, exact.index, 1, exact.palette);
    if (indexed.length < best.length) best = indexed;
  }
  if (best.length > PNG_BUDGET) {
    // Lossy fallback: 256 colours with alpha, still fine for flat artwork.
    const palette = quantize(data, 256, { format: 'rgba4444' });
    const index = applyPalette(data, palette, 'rgba4444');
    const indexed = encodePng(width, height, 3, index, 1, palette);
    if (indexed.length < best.length) best = indexed;
  }
  return best;
}

// ---------------------------------------------------------------- GIF ----

function hexColor(hex) {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex ?? '');
  const v = m ? parseInt(m[1], 16) : 0xffffff;
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/** Blends half-transparent pixels onto the matte; the rest become fully transparent. */
function flatten(data, matte) {
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a < 128) continue; // stays 0,0,0,0
    const t = a / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(data[i + c] * t + matte[c] * (1 - t));
    out[i + 3] = 255;
  }
  return out;
}

function writeGif(frames, { delayMs, colors = 32, matte = '#ffffff' }) {
  const { width, height } = frames[0];
  const m = hexColor(matte);
  const flat = frames.map((f) => flatten(f.data, m));
  // One palette for all frames so colours do not flicker.
  let count = 0;
  for (const f of flat) for (let i = 3; i < f.length; i += 4) if (f[i]) count++;
  const opaque = new Uint8Array(count * 4);
  let o = 0;
  for (const f of flat) {
    for (let i = 0; i < f.length; i += 4) {
      if (!f[i + 3]) continue;
      opaque[o++] = f[i];
      opaque[o++] = f[i + 1];
      opaque[o++] = f[i + 2];
      opaque[o++] = 255;
    }
  }
  const palette = quantize(opaque, Math.min(255, colors), { format: 'rgb565' });
  const T = palette.length; // the transparent entry
  const table = [...palette, m];
  const depth = Math.max(2, Math.ceil(Math.log2(table.length)));
  const indexed = flat.map((f) => {
    const index = applyPalette(f, palette, 'rgb565');
    for (let p = 0; p < index.length; p++) if (!f[p * 4 + 3]) index[p] = T;
    return index;
  });
  // A frame can be stored as a difference from the one before (unchanged
  // pixels transparent, previous frame kept) unless some pixel turns
  // transparent; then the previous frame is cleared and this one is whole.
  const delta = indexed.map((cur, k) => {
    if (k === 0) return false;
    const prev = indexed[k - 1];
    for (let p = 0; p < cur.length; p++) if (cur[p] === T && prev[p] !== T) return false;
    return true;
  });
  const gif = GIFEncoder();
  indexed.forEach((cur, k) => {
    let index = cur;
    if (delta[k]) {
      const prev = indexed[k - 1];
      index = new Uint8Array(cur.length);
      for (let p = 0; p < cur.length; p++) index[p] = cur[p] === prev[p] ? T : cur[p];
    }
    const last = k === indexed.length - 1;
    gif.writeFrame(index, width, height, {
      palette: k === 0 ? table : undefined,
      delay: delayMs,
      transparent: true,
      transparentIndex: T,
      dispose: !last && delta[k + 1] ? 1 : 2,
      colorDepth: depth,
      repeat: 0,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

// --------------------------------------------------------------- main ----

function kb(n) {
  return `${(n / 1024).toFixed(1)} KB`;
}

async function main() {
  const only = new Set(process.argv.slice(2).map((a) => a.replace(/\.(svg|png|gif|gif\.mjs)$/, '')));
  const sources = readdirSync(SRC)
    .filter((f) => f.endsWith('.svg') || f.endsWith('.gif.mjs'))
    .map((f) => ({ file: f, name: f.replace(/\.svg$|\.gif\.mjs$/, ''), gif: f.endsWith('.gif.mjs') }))
    .filter((s) => only.size === 0 || only.has(s.name))
    .sort((a, b) => a.file.localeCompare(b.file));
  if (sources.length === 0) throw new Error('nothing to render');
  mkdirSync(OUT, { recursive: true });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  let over = 0;
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const s of sources) {
      let bytes;
      let outName;
      let note = '';
      if (s.gif) {
        const mod = await import(pathToFileURL(join(SRC, s.file)).href + `?t=${Date.now()}`);
        const frames = [];
        for (let i = 0; i < mod.frames; i++) frames.push(await rasterize(page, mod.svg(i), s.file));
        bytes = writeGif(frames, mod);
        outName = `${s.name}.gif`;
        note = `${mod.frames} frames`;
        if (bytes.length > GIF_BUDGET) over++;
      } else {
        const svg = readFileSync(join(SRC, s.file), 'utf8');
        bytes = writePng(await rasterize(page, svg, s.file));
        outName = `${s.name}.png`;
        if (bytes.length > PNG_BUDGET) over++;
      }
      writeFileSync(join(OUT, outName), bytes);
      const budget = s.gif ? GIF_BUDGET : PNG_BUDGET;
      console.log(`${outName.padEnd(24)} ${kb(bytes.length).padStart(9)}${bytes.length > budget ? '  (over budget)' : ''}${note ? '  ' + note : ''}`);
    }
  } finally {
    await browser.close();
  }
  if (over) console.warn(`${over} image(s) over the size budget (${kb(PNG_BUDGET)} PNG, ${kb(GIF_BUDGET)} GIF)`);
}

if (!existsSync(SRC)) {
  console.error(`missing ${SRC}`);
  process.exit(1);
}
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
