/** One page of a statistics screen, as the pager and the cards read it. */
export interface StatistikRecord {
  start_time?: unknown;
  creative_thinking?: unknown;
  creative_category?: unknown;
  critical_thinking?: unknown;
  critical_category?: unknown;
  c1?: unknown;
  c2?: unknown;
  c3?: unknown;
  c4?: unknown;
  c5?: unknown;
  c6?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

export type ScoreCategory = 'Very Low' | 'Low' | 'Medium' | 'High';

export interface CategoryColours {
  /** Score and category text, and the edge of the bar's filled part. */
  text: string;
  /** Progress bar fill. */
  bar: string;
}

/** The bar's track, the same for every category. */
export const BAR_TRACK = '#e5e5e5';

// The categories' own hues (#00bba0, #21a0f5, #fc9709, #f81a48) read at 2.2 to 4.0:1 on white, so
// their texts take a darker shade of the same hue that reaches 4.5:1; the fills keep their colours
// and get an edge in that shade, which stands 3:1 against the track.
const COLOURS: Readonly<Record<string, CategoryColours>> = {
  high: { text: '#008572', bar: '#77ed82' },
  medium: { text: '#097ac6', bar: '#3498db' },
  low: { text: '#ac6502', bar: '#ffb142' },
  verylow: { text: '#ec0737', bar: '#f88791' },
};

/** Lower case with only the first blank taken out; not checked against the known keys. */
export function styleKey(category: unknown): string {
  const text =
    typeof category === 'string' ? category : category === null || category === undefined ? '' : String(category);
  return text.toLowerCase().replace(' ', '');
}

/** The colours of a style key, or null for a key that matches none (default colours then). */
export function categoryColours(key: string): CategoryColours | null {
  return Object.hasOwn(COLOURS, key) ? COLOURS[key] : null;
}

/** The score as a number when it reads as one ("37.50" from the service does), else null. */
export function scoreNumber(score: unknown): number | null {
  if (typeof score === 'number') return Number.isFinite(score) ? score : null;
  if (typeof score === 'string' && score.trim() !== '') {
    const n = Number(score);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Shortest decimal form that reads back to the same value (80, 12.5, 33.33); anything else as it stands. */
export function formatScore(score: unknown): string {
  const n = scoreNumber(score);
  if (n !== null) return String(n === 0 ? 0 : n);
  if (score === null || score === undefined) return '';
  return typeof score === 'string' ? score : String(score);
}

/** Progress bar value: the score over 100, kept within the bar; a score that is no number gives 0. */
export function barValue(score: unknown): number {
  const n = scoreNumber(score);
  if (n === null || n <= 0) return 0;
  return Math.min(n / 100, 1);
}
