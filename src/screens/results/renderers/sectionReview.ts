import type { ComponentType } from 'react';
import type { SectionKey } from '../../../domain/sections';
import type { ReviewItem } from './reviewRecord';

/** What the review screen gives the renderer of the current page's section. */
export interface SectionReviewProps {
  /** The section's items from the record. */
  review: ReviewItem[];
  /** The page's place within the section. */
  index: number;
  /** Sets or clears the screen's navigation lock; only the matching renderer uses it. */
  handleDisabled: (locked: boolean) => void;
}

export type SectionReview = ComponentType<SectionReviewProps>;

/** Every section has its renderer: a missing one is a compile error. */
export type SectionReviews = Record<SectionKey, SectionReview>;

/** The item a renderer shows, or null when it should show nothing. */
export function shownItem(review: readonly ReviewItem[], index: number): ReviewItem | null {
  return index >= 0 && index < review.length ? review[index] : null;
}
