import { categoryColours, styleKey, type ScoreCategory } from '../../ui/statistik/scoreCategory';
import type { ServiceRecord } from '../../store/types';

/** From the lowest to the highest, as the chart lists them. */
export const CATEGORIES: readonly ScoreCategory[] = ['Very Low', 'Low', 'Medium', 'High'];

/** Each category's text shade, the one the cards use: 4.5:1 on white and 3:1 against the bar's track. */
export const CATEGORY_SHADES: Readonly<Record<ScoreCategory, string>> = Object.fromEntries(
  CATEGORIES.map((c) => [c, categoryColours(styleKey(c))?.text ?? '#646a73']),
) as Record<ScoreCategory, string>;

export interface Distribution {
  /** Participants per category. */
  counts: Record<ScoreCategory, number>;
  /** Participants whose category is none of the four (or missing): counted, so that the counts add up. */
  other: number;
}

export interface ClassDistribution {
  /** The participants counted: every record of the answer. */
  total: number;
  creative: Distribution;
  critical: Distribution;
}

const KEYS = new Map(CATEGORIES.map((c) => [styleKey(c), c]));

/** The category a record names, read the way the cards read it ("very low" is "Very Low"); null for none. */
export function categoryOf(value: unknown): ScoreCategory | null {
  return typeof value === 'string' ? (KEYS.get(styleKey(value.trim())) ?? null) : null;
}

/** How many records fall into each category of one field. */
export function countCategories(records: readonly ServiceRecord[], field: string): Distribution {
  const counts = Object.fromEntries(CATEGORIES.map((c) => [c, 0])) as Record<ScoreCategory, number>;
  let other = 0;
  for (const r of records) {
    const category = categoryOf(r[field]);
    if (category) counts[category] += 1;
    else other += 1;
  }
  return { counts, other };
}

/** The class over the four categories, for Creative and for Critical Thinking, from one record per participant. */
export function classDistribution(records: readonly ServiceRecord[]): ClassDistribution {
  return {
    total: records.length,
    creative: countCategories(records, 'creative_category'),
    critical: countCategories(records, 'critical_category'),
  };
}

/** A whole percentage of the class, never shown as 0 for a count above 0 nor 100 for one below the total. */
export function percentOf(count: number, total: number): number {
  if (total <= 0 || count <= 0) return 0;
  if (count >= total) return 100;
  return Math.min(99, Math.max(1, Math.round((count / total) * 100)));
}
