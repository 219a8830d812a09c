// Small UI icons, drawn on a 24-unit grid and rendered at 96x96 px.
import { C, starPoints } from './lib.mjs';

const line = (d, color, w = 2.4) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Filled triangle with softened corners.
const tri = (pts, color) =>
  `<polygon points="${pts}" fill="${color}" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"/>`;

const dragCaret = tri('12,4.5 16.5,9.5 7.5,9.5', C.grey500) + tri('12,19.5 16.5,14.5 7.5,14.5', C.grey500);

export const icons = {
  'icon-star.png': `<polygon points="${starPoints(12, 12.8, 10.2, 4.6)}" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="1.4" stroke-linejoin="round"/>`,

  'arrow_forward-24px 2.png': line('M4.5 12 H19 M13 6 L19 12 L13 18', C.blue, 2.6),

  'arrow_forward-24px 2 (1).png': line('M19.5 12 H5 M11 6 L5 12 L11 18', C.grey900, 2.6),

  'bar_chart-24px 2.png': `<rect x="3.5" y="10" width="4.4" height="10.5" rx="1.3" fill="${C.blue2}"/>
  <rect x="9.8" y="3.5" width="4.4" height="17" rx="1.3" fill="${C.blue}"/>
  <rect x="16.1" y="13.5" width="4.4" height="7" rx="1.3" fill="${C.blue2}"/>`,

  // Drag handles at either side of a statement row: an up/down caret pair.
  'arrow_drop_down-24px 5.png': dragCaret,
  'arrow_drop_down-24px 6.png': dragCaret,

  // Pager arrows.
  'arrow_drop_down-24px 8.png': line('M9 5.5 L15.5 12 L9 18.5', C.blue, 2.8),
  'arrow_drop_down-24px 9.png': line('M15 5.5 L8.5 12 L15 18.5', C.blue, 2.8),

  'done-24px 5.png': line('M4.5 12.8 L9.6 17.8 L19.5 6.8', C.green, 3.2),
  'close-24px 1.png': line('M6 6 L18 18 M18 6 L6 18', C.red, 3.2),

  'Vector.png':
    line('M12 3.5 V14.5 M7 9.8 L12 14.8 L17 9.8', C.blue, 2.5) +
    line('M4 15.5 V18.5 Q4 20.5 6 20.5 H18 Q20 20.5 20 18.5 V15.5', C.blue, 2.5),

  'Group 190.png': `<circle cx="16.3" cy="7.6" r="3.2" fill="${C.blueLight}"/>
  <path d="M11.6 19.5 Q11.6 12.6 16.3 12.6 Q21.2 12.6 21.2 19.5 Z" fill="${C.blueLight}" stroke="${C.blueLight}" stroke-width="1" stroke-linejoin="round"/>
  <circle cx="9" cy="8" r="3.7" fill="${C.blue}"/>
  <path d="M2.8 20.2 Q2.8 13 9 13 Q15.2 13 15.2 20.2 Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="1" stroke-linejoin="round"/>`,

  'date_range-24px 1.png': `<rect x="3.5" y="5" width="17" height="15.5" rx="2.6" fill="${C.blueTint}" stroke="${C.blue}" stroke-width="2"/>
  <path d="M3.5 7.6 Q3.5 5 6.1 5 H17.9 Q20.5 5 20.5 7.6 V10 H3.5 Z" fill="${C.blue}"/>
  ${line('M8 3 V6.5 M16 3 V6.5', C.blue, 2.2)}
  <rect x="6.6" y="12.3" width="2.6" height="2.4" rx="0.6" fill="${C.blue}"/>
  <rect x="10.7" y="12.3" width="2.6" height="2.4" rx="0.6" fill="${C.blue}"/>
  <rect x="14.8" y="12.3" width="2.6" height="2.4" rx="0.6" fill="${C.blue2}" opacity="0.55"/>
  <rect x="6.6" y="16" width="2.6" height="2.4" rx="0.6" fill="${C.blue2}" opacity="0.55"/>
  <rect x="10.7" y="16" width="2.6" height="2.4" rx="0.6" fill="${C.blue2}" opacity="0.55"/>`,

  'description-24px 5.png': `<path d="M6.5 2.8 H14.2 L19.5 8.1 V19 Q19.5 21.2 17.3 21.2 H6.7 Q4.5 21.2 4.5 19 V5 Q4.5 2.8 6.5 2.8 Z" fill="${C.blueTint}" stroke="${C.blue}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M14 3 V6.6 Q14 8.4 15.8 8.4 H19.3" fill="none" stroke="${C.blue}" stroke-width="2" stroke-linejoin="round"/>
  ${line('M8 12.3 H16 M8 15.3 H16 M8 18.2 H12.6', C.blue, 1.8)}`,

  'folder-24px 2.png': `<path d="M2.8 6.3 Q2.8 4.2 4.9 4.2 H9.4 L11.6 6.6 H19.1 Q21.2 6.6 21.2 8.7 V9.5 H2.8 Z" fill="${C.blueDark}"/>
  <path d="M2.8 8.6 H19.1 Q21.2 8.6 21.2 10.7 V17.9 Q21.2 20 19.1 20 H4.9 Q2.8 20 2.8 17.9 Z" fill="${C.blue}"/>
  <path d="M5.5 11.3 H12" stroke="#7FD0FC" stroke-width="1.4" stroke-linecap="round"/>`,

  // White on transparent; the text lines are cut out so the coloured background shows through.
  'library_books_white_24dp 1.png': `<defs><mask id="cut"><rect width="24" height="24" fill="#fff"/>
    <rect x="10" y="6.4" width="7.6" height="1.8" rx="0.9" fill="#000"/>
    <rect x="10" y="9.7" width="7.6" height="1.8" rx="0.9" fill="#000"/>
    <rect x="10" y="13" width="4.8" height="1.8" rx="0.9" fill="#000"/></mask></defs>
  <path d="M3.5 7 V19 Q3.5 20.5 5 20.5 H17" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="7" y="3.2" width="13.5" height="14" rx="1.8" fill="#FFFFFF" mask="url(#cut)"/>`,
};
