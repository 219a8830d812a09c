#!/usr/bin/env node
// Regenerates every picture the app ships from the hand-written SVG in this folder.
// Usage: node scripts/artwork/build.mjs [filter]   (needs rsvg-convert, ImageMagick's convert and pngquant)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svg } from './lib.mjs';
import { icons } from './icons.mjs';
import { illustrations } from './illustrations.mjs';
import { animations } from './animations.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const outDir = path.join(root, 'public/assets/images');
const svgDir = path.join(here, 'svg');
const filter = process.argv[2] || '';
const CONVERT = fs.existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
fs.mkdirSync(outDir, { recursive: true });
fs.mkdirSync(svgDir, { recursive: true });

const want = (name) => !filter || name.includes(filter);
const svgName = (name) => name.replace(/\.(png|gif)$/, '.svg');

function renderPng(svgText, outFile, w, h) {
  const tmp = path.join(os.tmpdir(), `art-${process.pid}-${Math.random().toString(36).slice(2)}.svg`);
  fs.writeFileSync(tmp, svgText);
  execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', outFile, tmp]);
  fs.unlinkSync(tmp);
}

// Icons: 24-unit grid, 96x96 px output, transparent background.
for (const [name, body] of Object.entries(icons)) {
  if (!want(name)) continue;
  const text = svg(24, 24, body);
  fs.writeFileSync(path.join(svgDir, svgName(name)), text);
  renderPng(text, path.join(outDir, name), 96, 96);
  console.log('icon', name);
}

// Illustrations (PNG, transparent background). Each entry: { w, h, body, out?: [{file, w, h}], quantize? }.
for (const [name, ill] of Object.entries(illustrations)) {
  if (!want(name)) continue;
  const text = svg(ill.w, ill.h, ill.body);
  fs.writeFileSync(path.join(svgDir, svgName(name)), text);
  const targets = ill.out || [{ file: path.join('assets/images', name), w: ill.w, h: ill.h }];
  for (const t of targets) {
    const file = path.join(root, 'public', t.file);
    renderPng(text, file, t.w, t.h);
    if (ill.quantize) execFileSync('pngquant', ['--quality=70-95', '--speed', '1', '--force', '--output', file, file]);
    console.log('illustration', t.file);
  }
}

// Animations: each is { size, frames, delay, hold?, frame(t) -> svg body }, t in [0, 1).
// Frames are flattened on white where partly transparent and fully transparent elsewhere,
// so edges look smooth on light screens while the GIF keeps a transparent background.
for (const [name, anim] of Object.entries(animations)) {
  if (!want(name)) continue;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'anim-'));
  const [w, h] = [anim.w, anim.h];
  const files = [];
  for (let i = 0; i < anim.frames; i++) {
    const text = svg(anim.vw || w, anim.vh || h, anim.frame(i / anim.frames, i));
    if (i === Math.floor(anim.frames / 2)) fs.writeFileSync(path.join(svgDir, svgName(name)), text);
    const raw = path.join(dir, `raw${String(i).padStart(3, '0')}.png`);
    renderPng(text, raw, w, h);
    const flat = path.join(dir, `f${String(i).padStart(3, '0')}.png`);
    execFileSync(CONVERT, [
      raw,
      '(',
      '+clone',
      '-background',
      anim.matte || 'white',
      '-alpha',
      'remove',
      ')',
      '(',
      raw,
      '-alpha',
      'extract',
      '-threshold',
      anim.alphaCut || '0',
      ')',
      '-delete',
      '0',
      '-compose',
      'CopyOpacity',
      '-composite',
      flat,
    ]);
    files.push(flat);
  }
  const args = ['-dispose', 'background', '-loop', '0'];
  files.forEach((f, i) => {
    const d = (anim.delays && anim.delays[i]) || anim.delay;
    args.push('-delay', String(d), f);
  });
  args.push(
    '+dither',
    '-colors',
    String(anim.colors || 48),
    '-layers',
    'OptimizeTransparency',
    path.join(outDir, name),
  );
  execFileSync(CONVERT, args);
  // Middle frame kept (outside the repo) for a quick look.
  const preview = path.join(os.tmpdir(), 'artwork-preview');
  fs.mkdirSync(preview, { recursive: true });
  fs.copyFileSync(files[Math.floor(files.length / 2)], path.join(preview, svgName(name).replace('.svg', '.png')));
  fs.rmSync(dir, { recursive: true, force: true });
  console.log('animation', name, fs.statSync(path.join(outDir, name)).size, 'bytes');
}
