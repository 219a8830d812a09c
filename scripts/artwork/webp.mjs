#!/usr/bin/env node
// The animations as animated WebP (what the screens show; the GIFs stay at their names for anything
// that asks for them) and a still frame of each for visitors who ask for reduced motion. Frames are
// drawn by Chromium from the same SVG as the GIFs, with their real transparency.
// Usage: node scripts/artwork/webp.mjs [filter]   (needs Debian's chromium and the webp package's img2webp)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { svg } from './lib.mjs';
import { animations } from './animations.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../public/assets/images');
const filter = process.argv[2] || '';
const QUALITY = process.env.WEBP_QUALITY || '70';

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
try {
  for (const [name, anim] of Object.entries(animations)) {
    if (filter && !name.includes(filter)) continue;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'webp-'));
    const page = await browser.newPage({ viewport: { width: anim.w, height: anim.h } });
    const args = ['-loop', '0', '-lossy', '-q', QUALITY, '-m', '6', '-min_size'];
    let still = '';
    for (let i = 0; i < anim.frames; i++) {
      const text = svg(anim.vw || anim.w, anim.vh || anim.h, anim.frame(i / anim.frames, i));
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${anim.w}px;height:${anim.h}px}</style>${text}`,
      );
      const file = path.join(dir, `f${String(i).padStart(3, '0')}.png`);
      await page.screenshot({ path: file, omitBackground: true });
      // GIF delays are in hundredths of a second.
      args.push('-d', String(10 * ((anim.delays && anim.delays[i]) || anim.delay)), file);
      // The still frame: where the animation rests (its longest delay), else its middle.
      if (anim.delays ? anim.delays[i] : i === Math.floor(anim.frames / 2)) still = file;
    }
    await page.close();
    const base = path.join(outDir, name.replace(/\.gif$/, ''));
    execFileSync('img2webp', [...args, '-o', `${base}.webp`], { stdio: 'ignore' });
    execFileSync('img2webp', ['-lossy', '-q', QUALITY, '-m', '6', still, '-o', `${base}.still.webp`], {
      stdio: 'ignore',
    });
    fs.rmSync(dir, { recursive: true, force: true });
    console.log(
      name,
      fs.statSync(`${base}.webp`).size,
      'bytes animated,',
      fs.statSync(`${base}.still.webp`).size,
      'still',
    );
  }
} finally {
  await browser.close();
}
