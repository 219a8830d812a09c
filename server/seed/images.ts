// The demo's own pictures, drawn as small SVG documents and served under assets/soal-images/.

type Shape = 'triangle' | 'circle' | 'square' | 'rectangle' | 'diamond' | 'star' | 'heart' | 'hexagon' | 'oval';

function shapePath(shape: Shape, cx: number, cy: number, r: number): string {
  switch (shape) {
    case 'circle':
      return `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
    case 'oval':
      return `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.6}"/>`;
    case 'square':
      return `<rect x="${cx - r * 0.85}" y="${cy - r * 0.85}" width="${r * 1.7}" height="${r * 1.7}"/>`;
    case 'rectangle':
      return `<rect x="${cx - r}" y="${cy - r * 0.55}" width="${r * 2}" height="${r * 1.1}"/>`;
    case 'triangle':
      return `<polygon points="${cx},${cy - r} ${cx + r * 0.95},${cy + r * 0.75} ${cx - r * 0.95},${cy + r * 0.75}"/>`;
    case 'diamond':
      return `<polygon points="${cx},${cy - r} ${cx + r * 0.75},${cy} ${cx},${cy + r} ${cx - r * 0.75},${cy}"/>`;
    case 'hexagon': {
      const pts = Array.from({ length: 6 }, (_, i) => {
        const a = (Math.PI / 3) * i;
        return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
      });
      return `<polygon points="${pts.join(' ')}"/>`;
    }
    case 'star': {
      const pts = Array.from({ length: 10 }, (_, i) => {
        const a = -Math.PI / 2 + (Math.PI / 5) * i;
        const rr = i % 2 === 0 ? r : r * 0.45;
        return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
      });
      return `<polygon points="${pts.join(' ')}"/>`;
    }
    case 'heart':
      return `<path d="M${cx},${cy + r * 0.8} C${cx - r * 1.4},${cy - r * 0.1} ${cx - r * 0.6},${cy - r * 1.1} ${cx},${cy - r * 0.4} C${cx + r * 0.6},${cy - r * 1.1} ${cx + r * 1.4},${cy - r * 0.1} ${cx},${cy + r * 0.8} Z"/>`;
  }
}

function svg(body: string, w = 200, h = 200, bg = '#ffffff'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`
  );
}

function filled(shape: Shape, color: string, r = 70): string {
  return svg(`<g fill="${color}" stroke="#333" stroke-width="3">${shapePath(shape, 100, 100, r)}</g>`);
}

function outline(shape: Shape, r = 70): string {
  return svg(
    `<g fill="none" stroke="#555" stroke-width="5" stroke-dasharray="12 8">${shapePath(shape, 100, 100, r)}</g>`,
    200,
    200,
    '#f4f4f4',
  );
}

function dots(n: number): string {
  const positions = [
    [100, 100],
    [60, 60, 140, 140],
    [55, 55, 100, 100, 145, 145],
    [60, 60, 140, 60, 60, 140, 140, 140],
    [60, 60, 140, 60, 100, 100, 60, 140, 140, 140],
  ][n - 1];
  let body = '';
  for (let i = 0; i < positions.length; i += 2)
    body += `<circle cx="${positions[i]}" cy="${positions[i + 1]}" r="18" fill="#2c3e50"/>`;
  return svg(body, 200, 200, '#fff8e1');
}

function digit(n: number): string {
  return svg(
    `<text x="100" y="135" font-family="Verdana, sans-serif" font-size="110" font-weight="bold" text-anchor="middle" fill="#1565c0">${n}</text>`,
    200,
    200,
    '#e3f2fd',
  );
}

function shapesScene(): string {
  // Three triangles, two circles and one square.
  const g = [
    `<g fill="#e74c3c" stroke="#333" stroke-width="2">${shapePath('triangle', 60, 70, 35)}${shapePath('triangle', 160, 70, 35)}${shapePath('triangle', 260, 70, 35)}</g>`,
    `<g fill="#3498db" stroke="#333" stroke-width="2">${shapePath('circle', 90, 170, 32)}${shapePath('circle', 190, 170, 32)}</g>`,
    `<g fill="#27ae60" stroke="#333" stroke-width="2">${shapePath('square', 300, 170, 32)}</g>`,
  ];
  return svg(g.join(''), 360, 230);
}

function doublingSequence(): string {
  const counts = [1, 2, 4, 8];
  let body = '';
  counts.forEach((count, col) => {
    for (let i = 0; i < count; i++) {
      body += `<circle cx="${45 + col * 90 + (i % 2) * 26}" cy="${40 + Math.floor(i / 2) * 30}" r="11" fill="#8e44ad"/>`;
    }
  });
  body += `<text x="400" y="110" font-family="Verdana, sans-serif" font-size="70" font-weight="bold" text-anchor="middle" fill="#8e44ad">?</text>`;
  return svg(body, 450, 170);
}

function paperClip(): string {
  return svg(
    `<path d="M70,40 L70,150 A30,30 0 0 0 130,150 L130,60 A18,18 0 0 0 94,60 L94,140" fill="none" stroke="#7f8c8d" stroke-width="8" stroke-linecap="round"/>`,
  );
}

function entries(): Record<string, string> {
  return {
    'c1-shapes-scene.svg': shapesScene(),
    'c1-square.svg': filled('square', '#f1c40f'),
    'c1-triangle.svg': filled('triangle', '#e67e22'),
    'c1-rectangle.svg': filled('rectangle', '#1abc9c'),
    'c1-circle.svg': filled('circle', '#9b59b6'),
    'c1-diamond.svg': filled('diamond', '#e84393'),
    'c2-sequence.svg': doublingSequence(),
    'c2-circle-blue.svg': filled('circle', '#2980b9'),
    'c2-circle-green.svg': filled('circle', '#27ae60'),
    'c2-circle-orange.svg': filled('circle', '#e67e22'),
    'c2-square-purple.svg': filled('square', '#8e44ad'),
    'c2-circle-red.svg': filled('circle', '#c0392b'),
    'c3-triangle.svg': filled('triangle', '#e74c3c'),
    'c3-circle.svg': filled('circle', '#3498db'),
    'c3-square.svg': filled('square', '#27ae60'),
    'c3-outline-triangle.svg': outline('triangle'),
    'c3-outline-circle.svg': outline('circle'),
    'c3-outline-square.svg': outline('square'),
    ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`c3-dots-${n}.svg`, dots(n)])),
    ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`c3-digit-${n}.svg`, digit(n)])),
    'c3-star-small.svg': filled('star', '#f39c12', 40),
    'c3-heart-small.svg': filled('heart', '#e74c3c', 40),
    'c3-hexagon-small.svg': filled('hexagon', '#16a085', 40),
    'c3-diamond-small.svg': filled('diamond', '#2980b9', 40),
    'c3-star-large.svg': filled('star', '#f39c12', 85),
    'c3-heart-large.svg': filled('heart', '#e74c3c', 85),
    'c3-hexagon-large.svg': filled('hexagon', '#16a085', 85),
    'c3-diamond-large.svg': filled('diamond', '#2980b9', 85),
    'c6-triangle.svg': filled('triangle', '#d35400'),
    'c6-circle.svg': filled('circle', '#2c3e50'),
    'c6-square.svg': filled('square', '#c0392b'),
    'c6-oval.svg': filled('oval', '#7f8c8d'),
    'c6-diamond.svg': filled('diamond', '#27ae60'),
    'essay-paper-clip.svg': paperClip(),
  };
}

let cache: Map<string, Buffer> | null = null;

export function soalImages(): Map<string, Buffer> {
  if (!cache) cache = new Map(Object.entries(entries()).map(([k, v]) => [k, Buffer.from(v, 'utf8')]));
  return cache;
}

export const IMG = (name: string): string => `assets/soal-images/${name}`;
