import { appImage, type RouteKey } from '../routes';

const ANIMATIONS = {
  participant: ['23660-tick-animation', '21291-done-copy', 'animation_300_kvbmsy69'],
  examiner: ['animation_300_kvbmsy69'],
};
const ICONS = {
  participant: [
    'icon-star.png',
    'arrow_forward-24px 2.png',
    'bar_chart-24px 2.png',
    'arrow_forward-24px 2 (1).png',
    'arrow_drop_down-24px 5.png',
    'arrow_drop_down-24px 6.png',
    'done-24px 5.png',
    'close-24px 1.png',
  ],
  examiner: [
    'Vector.png',
    'Group 190.png',
    'bar_chart-24px 2.png',
    'arrow_forward-24px 2 (1).png',
    'library_books_white_24dp 1.png',
    'date_range-24px 1.png',
    'folder-24px 2.png',
    'description-24px 5.png',
    'arrow_drop_down-24px 8.png',
    'arrow_drop_down-24px 9.png',
  ],
};

/**
 * The pictures of the screens a signed-in user can open from a dashboard, each animation as the file
 * its picture element would choose here (a still frame under reduced motion).
 */
export function laterPictures(dashboard: RouteKey, reducedMotion: boolean): string[] {
  const who = dashboard === 'PesertaDashboard' ? 'participant' : dashboard === 'PengujiDashboard' ? 'examiner' : null;
  if (!who) return [];
  const still = reducedMotion ? '.still' : '';
  return [...ANIMATIONS[who].map((a) => appImage(`${a}${still}.webp`)), ...ICONS[who].map((i) => appImage(i))];
}
