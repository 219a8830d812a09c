// Shared palette and small SVG helpers for the app's artwork.
export const C = {
  blue: '#00A1F8',
  blue2: '#24A1F3',
  blueDark: '#0B78C2',
  blueLight: '#CDEBFD',
  blueTint: '#EAF6FE',
  navy: '#1F2D3D',
  green: '#2DBE60',
  greenDark: '#22994C',
  greenLight: '#D9F4E3',
  red: '#E5484D',
  gold: '#FFC83D',
  goldDark: '#F0A500',
  goldLight: '#FFE7A3',
  grey900: '#2F3A45',
  grey700: '#5F6B76',
  grey500: '#9AA5B1',
  grey300: '#C9D1D9',
  grey200: '#E1E7ED',
  grey100: '#F1F4F7',
  white: '#FFFFFF',
  skin: '#F7C8A4',
  skinDark: '#E8A982',
  hair: '#3B2E2A',
};

export const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">\n${body}\n</svg>\n`;

// Regular star polygon points.
export function starPoints(cx, cy, rOuter, rInner, n = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? rOuter : rInner;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

// Four-pointed sparkle (used in several illustrations).
export function sparkle(cx, cy, r, fill, opacity = 1) {
  const k = r * 0.28;
  return `<path d="M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} Q${cx + k},${cy + k} ${cx},${cy + r} Q${cx - k},${cy + k} ${cx - r},${cy} Q${cx - k},${cy - k} ${cx},${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

export const ease = (x) => 0.5 - 0.5 * Math.cos(Math.PI * Math.min(1, Math.max(0, x)));
export const clamp01 = (x) => Math.min(1, Math.max(0, x));
export const lerp = (a, b, t) => a + (b - a) * t;
export const TAU = Math.PI * 2;
