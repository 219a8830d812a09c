// Logo, app icons and still illustrations.
import { C, sparkle } from './lib.mjs';

// Brand emblem on a 100-unit square: blue rounded tile, white light bulb with a check inside
// (an idea that has been assessed) and a green spark.
export function emblem({ tile = true, radius = 24 } = {}) {
  return `<g>
  ${tile ? `<rect x="0" y="0" width="100" height="100" rx="${radius}" fill="${C.blue}"/>` : ''}
  <g transform="translate(50 50) scale(0.86) translate(-50 -50)">
    <path d="M38 63 C30 57 25.5 49.5 25.5 41.5 A24.5 24.5 0 0 1 74.5 41.5 C74.5 49.5 70 57 62 63 L62 68 Q62 70 60 70 H40 Q38 70 38 68 Z" fill="${C.white}"/>
    <rect x="38.5" y="73.5" width="23" height="5.5" rx="2.75" fill="${C.white}"/>
    <rect x="42" y="81.5" width="16" height="5.5" rx="2.75" fill="${C.white}"/>
    <path d="M38.5 42.5 L46.5 50.5 L61.5 34.5" fill="none" stroke="${C.blue}" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  ${sparkle(82, 17, 9, C.green)}
  ${sparkle(17, 24, 5, '#8FD6FD')}
</g>`;
}

const logoBody = `<g transform="translate(20 20) scale(1.6)">${emblem()}</g>
<text x="206" y="131" font-family="URW Gothic, DejaVu Sans, sans-serif" font-weight="600" font-size="88" fill="${C.navy}" letter-spacing="-1">Brel<tspan fill="${C.blue}">quist</tspan></text>`;

// Confetti pieces: [x, y, w, h, rotation, colour]
const confetti = [
  [70, 70, 14, 7, 25, C.gold],
  [110, 40, 10, 10, 0, C.green],
  [175, 30, 14, 6, -30, C.red],
  [250, 48, 8, 8, 45, C.blue],
  [320, 28, 14, 7, 60, C.gold],
  [395, 60, 12, 6, -20, C.green],
  [445, 110, 10, 10, 15, C.blue2],
  [40, 150, 12, 6, -50, C.blue],
  [465, 190, 14, 6, 35, C.red],
  [210, 82, 10, 5, 75, C.green],
  [350, 95, 9, 9, 20, C.red],
  [140, 95, 7, 7, 0, C.blue2],
];

const person = `<g>
  <ellipse cx="398" cy="372" rx="48" ry="8" fill="${C.grey200}"/>
  <!-- legs and shoes -->
  <path d="M382 292 L380 362" stroke="${C.grey900}" stroke-width="17" stroke-linecap="round"/>
  <path d="M414 292 L416 362" stroke="${C.grey900}" stroke-width="17" stroke-linecap="round"/>
  <path d="M366 368 Q366 358 378 358 H388 V370 H370 Q366 370 366 368 Z" fill="${C.navy}"/>
  <path d="M430 368 Q430 358 418 358 H408 V370 H426 Q430 370 430 368 Z" fill="${C.navy}"/>
  <!-- arms raised -->
  <path d="M377 228 L356 188 L350 160" fill="none" stroke="${C.skin}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M419 228 L440 188 L446 160" fill="none" stroke="${C.skin}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M378 232 L362 200" stroke="${C.green}" stroke-width="17" stroke-linecap="round"/>
  <path d="M418 232 L434 200" stroke="${C.green}" stroke-width="17" stroke-linecap="round"/>
  <circle cx="349" cy="155" r="8" fill="${C.skin}"/>
  <circle cx="447" cy="155" r="8" fill="${C.skin}"/>
  <!-- body -->
  <path d="M370 240 Q370 222 388 222 H408 Q426 222 426 240 L428 300 H368 Z" fill="${C.green}"/>
  <path d="M368 292 H428 V300 Q428 304 424 304 H372 Q368 304 368 300 Z" fill="${C.greenDark}"/>
  <path d="M389 222 L398 234 L407 222" fill="${C.greenLight}"/>
  <!-- head -->
  <rect x="392" y="206" width="12" height="16" rx="5" fill="${C.skinDark}"/>
  <circle cx="398" cy="190" r="22" fill="${C.skin}"/>
  <path d="M376 188 Q374 164 398 163 Q423 163 421 186 Q412 176 398 178 Q386 178 376 188 Z" fill="${C.hair}"/>
  <circle cx="390" cy="193" r="2.6" fill="${C.navy}"/>
  <circle cx="406" cy="193" r="2.6" fill="${C.navy}"/>
  <path d="M390 202 Q398 210 406 202" fill="none" stroke="${C.navy}" stroke-width="2.6" stroke-linecap="round"/>
  <circle cx="384" cy="201" r="3.4" fill="#F4A6A0" opacity="0.6"/>
  <circle cx="412" cy="201" r="3.4" fill="#F4A6A0" opacity="0.6"/>
</g>`;

function calendar() {
  const cells = [];
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      const x = 92 + c * 40;
      const y = 182 + r * 34;
      const hi = r === 1 && c === 2;
      cells.push(`<rect x="${x}" y="${y}" width="28" height="22" rx="6" fill="${hi ? C.blue : C.grey200}"/>`);
    }
  }
  return `<g>
  <rect x="76" y="124" width="228" height="214" rx="20" fill="${C.grey300}" transform="translate(0 6)"/>
  <rect x="76" y="124" width="228" height="214" rx="20" fill="${C.white}"/>
  <path d="M76 144 Q76 124 96 124 H284 Q304 124 304 144 V166 H76 Z" fill="${C.blue}"/>
  <rect x="120" y="108" width="12" height="32" rx="6" fill="${C.blueDark}"/>
  <rect x="248" y="108" width="12" height="32" rx="6" fill="${C.blueDark}"/>
  <rect x="150" y="140" width="80" height="10" rx="5" fill="${C.white}" opacity="0.75"/>
  ${cells.join('\n  ')}
</g>`;
}

const badge = `<g>
  <circle cx="296" cy="318" r="50" fill="${C.white}"/>
  <circle cx="296" cy="318" r="43" fill="${C.green}"/>
  <path d="M274 319 L289 334 L318 303" fill="none" stroke="${C.white}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;

const congratsBody = `<ellipse cx="250" cy="230" rx="230" ry="160" fill="${C.blueTint}"/>
${confetti.map(([x, y, w, h, r, f]) => `<rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="2" fill="${f}" transform="rotate(${r} ${x} ${y})"/>`).join('\n')}
${sparkle(40, 250, 11, C.gold)}
${sparkle(300, 70, 9, C.blue2)}
${sparkle(470, 280, 10, C.green)}
${calendar()}
${badge}
${person}`;

export const illustrations = {
  // Reduced to a palette: the logo is the largest thing of the first paint, and a third of the bytes.
  'brelquist.png': { w: 600, h: 200, body: logoBody, quantize: true },
  'Group 340 (1).png': { w: 500, h: 400, body: congratsBody },
  'favicon.png': {
    w: 100,
    h: 100,
    body: emblem({ radius: 22 }),
    out: [{ file: 'favicon.png', w: 64, h: 64 }],
  },
  'icon-512.png': {
    // Full-bleed square so launchers can apply their own mask; emblem kept inside the safe zone.
    w: 100,
    h: 100,
    body: `<rect width="100" height="100" fill="${C.blue}"/><g transform="translate(14 14) scale(0.72)">${emblem({ tile: false })}</g>`,
    out: [
      { file: 'icon-512.png', w: 512, h: 512 },
      { file: 'icon-192.png', w: 192, h: 192 },
    ],
  },
};
