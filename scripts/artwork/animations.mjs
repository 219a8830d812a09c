// Looping animations. Each frame(t, i) returns the SVG body for time t in [0, 1) on a 300x300 canvas.
import { C, sparkle, starPoints, ease, clamp01, lerp, TAU } from './lib.mjs';

const SIZE = 320; // output pixels (canvas units stay 300)
const base = { w: SIZE, h: SIZE, vw: 300, vh: 300 };

// Maps t into a 0..1 progress within [a, b].
const seg = (t, a, b) => clamp01((t - a) / (b - a));
const backOut = (x) => {
  const s = 1.9;
  const y = x - 1;
  return x <= 0 ? 0 : 1 + (s + 1) * y * y * y + s * y * y;
};

// ---------------------------------------------------------------- tick
function tick(t) {
  const R = 96;
  const circ = TAU * R;
  const draw = ease(seg(t, 0, 0.28));
  const fill = backOut(seg(t, 0.24, 0.42));
  const tk = ease(seg(t, 0.4, 0.6));
  const tickLen = 150;
  const burst = seg(t, 0.5, 0.78);
  const rays = [];
  if (burst > 0 && burst < 1) {
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * TAU + TAU / 16;
      const r1 = R + 14 + burst * 26;
      const r2 = r1 + 16 * (1 - burst);
      rays.push(
        `<line x1="${150 + r1 * Math.cos(a)}" y1="${150 + r1 * Math.sin(a)}" x2="${150 + r2 * Math.cos(a)}" y2="${150 + r2 * Math.sin(a)}" stroke="${k % 2 ? C.green : C.blue}" stroke-width="7" stroke-linecap="round" opacity="${1 - burst * 0.6}"/>`,
      );
    }
  }
  return `<circle cx="150" cy="150" r="${R}" fill="${C.greenLight}" opacity="${0.6 * (1 - fill > 0 ? 1 - Math.min(fill, 1) : 0)}"/>
<circle cx="150" cy="150" r="${R}" fill="none" stroke="${C.green}" stroke-width="12" stroke-linecap="round"
  stroke-dasharray="${(draw * circ).toFixed(1)} ${circ.toFixed(1)}" transform="rotate(-90 150 150)" opacity="${draw > 0 ? 1 : 0}"/>
<circle cx="150" cy="150" r="${(R + 6) * Math.max(0, fill)}" fill="${C.green}"/>
<path d="M104 154 L137 186 L198 118" fill="none" stroke="${C.white}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"
  stroke-dasharray="${(tk * tickLen).toFixed(1)} ${tickLen}" opacity="${tk > 0 ? 1 : 0}"/>
${rays.join('\n')}`;
}

// ---------------------------------------------------------------- trophy
function trophy(t) {
  const bob = -6 * Math.sin(TAU * t);
  const shineX = lerp(30, 270, seg(t, 0.05, 0.5));
  const tw = (ph) => 0.35 + 0.65 * Math.abs(Math.sin(Math.PI * (t * 2 + ph)));
  const cup = 'M92 66 H208 V118 Q208 176 150 186 Q92 176 92 118 Z';
  const dots = [];
  for (let k = 0; k < 6; k++) {
    const a = TAU * (t + k / 6);
    dots.push(
      `<circle cx="${150 + 128 * Math.cos(a)}" cy="${140 + 40 * Math.sin(a)}" r="${4 + (k % 2) * 2}" fill="${[C.blue, C.green, C.gold][k % 3]}" opacity="${0.45 + 0.4 * Math.sin(a) ** 2}"/>`,
    );
  }
  return `<circle cx="150" cy="150" r="120" fill="${C.blueTint}"/>
${dots.join('\n')}
<ellipse cx="150" cy="266" rx="${62 + bob}" ry="8" fill="${C.grey200}"/>
<g transform="translate(0 ${bob.toFixed(2)})">
  <defs><clipPath id="cup"><path d="${cup}"/></clipPath></defs>
  <path d="M94 84 H78 Q62 84 62 100 Q62 134 104 146" fill="none" stroke="${C.goldDark}" stroke-width="11" stroke-linecap="round"/>
  <path d="M206 84 H222 Q238 84 238 100 Q238 134 196 146" fill="none" stroke="${C.goldDark}" stroke-width="11" stroke-linecap="round"/>
  <rect x="139" y="180" width="22" height="30" fill="${C.goldDark}"/>
  <rect x="116" y="204" width="68" height="14" rx="5" fill="${C.gold}"/>
  <rect x="100" y="216" width="100" height="40" rx="9" fill="${C.blue}"/>
  <rect x="122" y="230" width="56" height="12" rx="6" fill="${C.white}" opacity="0.85"/>
  <path d="${cup}" fill="${C.gold}"/>
  <path d="M92 66 H208 V80 H92 Z" fill="${C.goldDark}" opacity="0.5"/>
  <g clip-path="url(#cup)">
    <rect x="${shineX - 12}" y="30" width="24" height="200" fill="${C.white}" opacity="0.45" transform="rotate(20 ${shineX} 130)"/>
  </g>
  <polygon points="${starPoints(150, 124, 25, 11)}" fill="${C.goldLight}" stroke="${C.goldLight}" stroke-width="3" stroke-linejoin="round"/>
</g>
<g transform="translate(66 60) scale(${tw(0)}) translate(-66 -60)">${sparkle(66, 60, 15, C.gold)}</g>
<g transform="translate(242 50) scale(${tw(0.33)}) translate(-242 -50)">${sparkle(242, 50, 12, C.green)}</g>
<g transform="translate(250 190) scale(${tw(0.66)}) translate(-250 -190)">${sparkle(250, 190, 10, C.blue)}</g>
<g transform="translate(48 188) scale(${tw(0.5)}) translate(-48 -188)">${sparkle(48, 188, 9, C.blue2)}</g>`;
}

// ---------------------------------------------------------------- empty clipboard + magnifier
function empty(t) {
  const a = TAU * t;
  const mx = 160 + 44 * Math.cos(a);
  const my = 140 + 26 * Math.sin(2 * a);
  const rot = -8 * Math.sin(a);
  const lines = [0, 1, 2, 3].map(
    (k) => `<rect x="106" y="${118 + k * 30}" width="${k === 3 ? 50 : 88}" height="10" rx="5" fill="${C.grey200}"/>
<circle cx="${96}" cy="${123 + k * 30}" r="0" fill="none"/>`,
  );
  const q = 0.5 + 0.5 * Math.sin(a * 2);
  return `<circle cx="150" cy="150" r="122" fill="${C.blueTint}"/>
<ellipse cx="150" cy="272" rx="76" ry="8" fill="${C.grey200}"/>
<rect x="78" y="62" width="144" height="198" rx="16" fill="${C.grey300}"/>
<rect x="88" y="76" width="124" height="174" rx="10" fill="${C.white}"/>
<rect x="118" y="50" width="64" height="28" rx="10" fill="${C.blue}"/>
<circle cx="150" cy="56" r="6" fill="${C.blueTint}"/>
${lines.join('\n')}
<rect x="106" y="212" width="26" height="10" rx="5" fill="${C.grey200}"/>
<text x="238" y="${92 - 6 * q}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="34" fill="${C.grey500}" opacity="${0.5 + 0.5 * q}">?</text>
<g transform="translate(${mx.toFixed(2)} ${my.toFixed(2)}) rotate(${rot.toFixed(2)})">
  <path d="M30 30 L62 62" stroke="${C.grey700}" stroke-width="16" stroke-linecap="round"/>
  <path d="M40 40 L46 46" stroke="${C.grey500}" stroke-width="17"/>
  <circle cx="0" cy="0" r="40" fill="${C.blueLight}" fill-opacity="0.55" stroke="${C.blue}" stroke-width="11"/>
  <path d="M-22 -8 A24 24 0 0 1 -6 -23" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>
</g>`;
}

// ---------------------------------------------------------------- astronaut
const STARS = [
  [70, 80, 6, 0],
  [232, 70, 8, 0.3],
  [250, 170, 5, 0.6],
  [60, 200, 7, 0.15],
  [120, 40, 4, 0.8],
  [190, 252, 5, 0.45],
  [96, 250, 4, 0.7],
  [262, 116, 4, 0.9],
];
function astronaut(t) {
  const a = TAU * t;
  const y = 8 * Math.sin(a);
  const r = 7 * Math.sin(a + 0.8);
  const ry = -7 * Math.sin(a + Math.PI / 2);
  const flame = 0.75 + 0.25 * Math.abs(Math.sin(a * 4));
  const stars = STARS.map(([x, yy, s, ph]) => {
    const k = 0.4 + 0.6 * Math.abs(Math.sin(Math.PI * (2 * t + ph)));
    return `<g transform="translate(${x} ${yy}) scale(${k.toFixed(3)})">${sparkle(0, 0, s, C.white, 0.9)}</g>`;
  }).join('\n');
  const astro = `<g transform="translate(128 ${150 + y}) rotate(${r.toFixed(2)})">
    <!-- backpack -->
    <rect x="-40" y="-8" width="80" height="66" rx="16" fill="${C.grey300}"/>
    <!-- legs -->
    <path d="M-16 52 L-22 80" stroke="${C.white}" stroke-width="24" stroke-linecap="round"/>
    <path d="M16 52 L26 78" stroke="${C.white}" stroke-width="24" stroke-linecap="round"/>
    <path d="M-34 84 H-10" stroke="${C.grey500}" stroke-width="10" stroke-linecap="round"/>
    <path d="M16 84 L36 78" stroke="${C.grey500}" stroke-width="10" stroke-linecap="round"/>
    <!-- arms: left relaxed, right waving -->
    <path d="M-30 12 L-52 34" stroke="${C.white}" stroke-width="20" stroke-linecap="round"/>
    <circle cx="-54" cy="37" r="10" fill="${C.grey300}"/>
    <path d="M30 10 L54 ${-14 + 6 * Math.sin(a * 2)}" stroke="${C.white}" stroke-width="20" stroke-linecap="round"/>
    <circle cx="56" cy="${-17 + 6 * Math.sin(a * 2)}" r="10" fill="${C.grey300}"/>
    <!-- body -->
    <rect x="-32" y="-4" width="64" height="64" rx="22" fill="${C.white}"/>
    <rect x="-16" y="16" width="32" height="20" rx="6" fill="${C.grey200}"/>
    <circle cx="-7" cy="26" r="4" fill="${C.blue}"/>
    <circle cx="7" cy="26" r="4" fill="${C.green}"/>
    <!-- helmet -->
    <circle cx="0" cy="-36" r="44" fill="${C.white}"/>
    <circle cx="0" cy="-36" r="44" fill="none" stroke="${C.grey300}" stroke-width="4"/>
    <rect x="-32" y="-60" width="64" height="46" rx="22" fill="${C.navy}"/>
    <path d="M-20 -48 Q-12 -54 -2 -54" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="18" cy="-28" r="4" fill="${C.blue2}" opacity="0.7"/>
    <rect x="40" y="-46" width="10" height="20" rx="5" fill="${C.grey300}"/>
    <rect x="-50" y="-46" width="10" height="20" rx="5" fill="${C.grey300}"/>
  </g>`;
  const rocket = `<g transform="translate(232 ${196 + ry}) rotate(32)">
    <path d="M-9 30 Q0 ${30 + 30 * flame} 9 30 Z" fill="${C.goldDark}"/>
    <path d="M-5 30 Q0 ${30 + 18 * flame} 5 30 Z" fill="${C.gold}"/>
    <path d="M-14 10 L-24 30 H-8 Z" fill="${C.blue}"/>
    <path d="M14 10 L24 30 H8 Z" fill="${C.blue}"/>
    <path d="M0 -38 Q18 -20 16 20 Q16 30 8 30 H-8 Q-16 30 -16 20 Q-18 -20 0 -38 Z" fill="${C.white}"/>
    <path d="M0 -38 Q11 -27 14 -16 H-14 Q-11 -27 0 -38 Z" fill="${C.red}"/>
    <circle cx="0" cy="0" r="8" fill="${C.blue2}" stroke="${C.grey300}" stroke-width="3"/>
  </g>`;
  return `<defs><clipPath id="disc"><circle cx="150" cy="150" r="138"/></clipPath></defs>
<circle cx="150" cy="150" r="138" fill="#123F6E"/>
<g clip-path="url(#disc)">
  <circle cx="150" cy="150" r="100" fill="#174B80"/>
  <circle cx="44" cy="250" r="46" fill="${C.blue2}"/>
  <path d="M14 226 Q40 236 84 228" fill="none" stroke="#0F86CF" stroke-width="8" stroke-linecap="round"/>
  <circle cx="30" cy="262" r="7" fill="#0F86CF"/>
  ${stars}
</g>
${rocket}
${astro}`;
}

// ---------------------------------------------------------------- chat message with a code
function chat(t) {
  const pop = backOut(seg(t, 0.04, 0.2));
  const digits = ['4', '8', '2', '7'];
  const typing = t >= 0.2 && t < 0.32;
  const shown = Math.floor(clamp01((t - 0.32) / 0.32) * 4 + 0.0001);
  const fade = 1 - seg(t, 0.9, 1);
  const shake = t > 0.02 && t < 0.2 ? 4 * Math.sin(t * 120) : 0;
  const badge = backOut(seg(t, 0.1, 0.24));
  let inner = '';
  if (typing) {
    inner = [0, 1, 2]
      .map((k) => {
        const lift = Math.max(0, Math.sin(TAU * (t * 8 - k * 0.2))) * 5;
        return `<circle cx="${190 + k * 20}" cy="${112 - lift}" r="6" fill="${C.white}"/>`;
      })
      .join('');
  } else if (t >= 0.32) {
    inner = digits
      .map(
        (
          d,
          k,
        ) => `<rect x="${140 + k * 30}" y="${96}" width="24" height="34" rx="6" fill="${C.white}" opacity="${k < shown ? 1 : 0.35}"/>
${k < shown ? `<text x="${152 + k * 30}" y="${122}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="22" fill="${C.greenDark}">${d}</text>` : ''}`,
      )
      .join('\n');
  }
  return `<circle cx="150" cy="160" r="122" fill="${C.blueTint}"/>
<ellipse cx="120" cy="276" rx="54" ry="7" fill="${C.grey200}"/>
<g transform="rotate(${shake.toFixed(2)} 112 250)">
  <rect x="60" y="70" width="104" height="196" rx="20" fill="${C.grey900}"/>
  <rect x="68" y="84" width="88" height="166" rx="10" fill="${C.white}"/>
  <rect x="98" y="76" width="28" height="4" rx="2" fill="${C.grey700}"/>
  <rect x="78" y="178" width="56" height="12" rx="6" fill="${C.grey200}"/>
  <rect x="78" y="198" width="40" height="12" rx="6" fill="${C.grey200}"/>
  <rect x="78" y="222" width="68" height="18" rx="9" fill="${C.grey100}" stroke="${C.grey200}" stroke-width="2"/>
  <rect x="78" y="96" width="50" height="10" rx="5" fill="${C.greenLight}"/>
  <circle cx="64" cy="78" r="${13 * badge}" fill="${C.green}"/>
  ${badge > 0.5 ? `<text x="64" y="84" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="16" fill="${C.white}">1</text>` : ''}
</g>
<g opacity="${fade.toFixed(3)}" transform="translate(120 150) scale(${Math.max(0.001, pop).toFixed(3)}) translate(-120 -150)">
  <path d="M138 70 H254 Q272 70 272 88 V138 Q272 156 254 156 H160 L128 176 L140 152 Q130 146 130 134 V88 Q130 70 138 70 Z" fill="${C.green}"/>
  <rect x="146" y="80" width="54" height="8" rx="4" fill="${C.white}" opacity="0.6"/>
  ${inner}
  <rect x="146" y="140" width="${t >= 0.32 ? 70 : 0}" height="6" rx="3" fill="${C.white}" opacity="0.45"/>
</g>`;
}

export const animations = {
  '23660-tick-animation.gif': { ...base, frames: 24, delay: 5, delays: { 23: 120 }, frame: tick },
  '21291-done-copy.gif': { ...base, frames: 20, delay: 8, frame: trophy },
  'animation_300_kvbmsy69.gif': { ...base, frames: 20, delay: 8, frame: empty },
  '68688-cute-astronaut-floating-with-rocket-on-space-cartoon.gif': {
    ...base,
    frames: 24,
    delay: 8,
    colors: 64,
    frame: astronaut,
  },
  '49796-share-whatsapp-egpid.gif': { ...base, frames: 24, delay: 8, delays: { 20: 60 }, frame: chat },
};
