#!/usr/bin/env node
// Writes a Y4M video (what Chromium's fake camera plays) showing one bar code, drawn by
// zxing-wasm's writer, black on white in the middle of the picture.
//
//   node scripts/make-y4m.mjs TEXT OUT.y4m [Code128|QRCode|EAN13]

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);
let prepared = false;

function prepare() {
  if (prepared) return;
  // Node has no CDN access here: hand the module the wasm bytes from node_modules.
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
  prepared = true;
}

/** Writes `frames` identical frames of `width`×`height` (4:2:0) with the code centred. */
export async function writeY4m(text, file, { format = 'Code128', width = 320, height = 240, frames = 2 } = {}) {
  prepare();
  const { symbol, error } = await writeBarcode(text, { format, scale: 1 });
  if (error) throw new Error(`zxing writer: ${error}`);
  const scale = Math.max(1, Math.floor(Math.min((width * 0.85) / symbol.width, (height * 0.6) / symbol.height, format === 'Code128' ? Infinity : 8)));
  // A linear code's symbol is one row: stretch it to a bar of useful height.
  const barHeight = symbol.height <= 2 ? Math.round(height * 0.45) : symbol.height * scale;
  const w = symbol.width * scale;
  const x0 = Math.floor((width - w) / 2);
  const y0 = Math.floor((height - barHeight) / 2);
  const y = new Uint8Array(width * height).fill(235);
  for (let row = 0; row < barHeight; row++) {
    const sy = symbol.height <= 2 ? 0 : Math.floor(row / scale);
    for (let col = 0; col < w; col++) {
      const v = symbol.data[sy * symbol.width + Math.floor(col / scale)];
      y[(y0 + row) * width + x0 + col] = v < 128 ? 16 : 235;
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [text, out, format] = process.argv.slice(2);
  if (!text || !out) {
    console.error('uso: node scripts/make-y4m.mjs TEXTO SALIDA.y4m [Code128|QRCode|EAN13]');
    process.exit(1);
  }
  await writeY4m(text, out, { format });
  console.log(out);
}
