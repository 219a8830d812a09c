// The moves measured: from a dashboard (or the screen before) to each screen, and how to find what is tapped.
import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS } from '../../server/seed/demo';

export interface Move {
  name: string;
  role: 'peserta' | 'penguji';
  /** A tap made before, unmeasured, for a screen one move away from the dashboard. */
  via?: (page: Page) => ReturnType<Page['locator']>;
  tap: (page: Page) => ReturnType<Page['locator']>;
  to: RegExp;
  /** A fresh participant: starting a test cannot be repeated. */
  fresh?: boolean;
}

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const card = (page: Page, id: number) =>
  shown(page)
    .locator('ion-card')
    .filter({ has: page.getByRole('button', { name: `Assessment ${id}`, exact: true }) });
// The examiner's cards carry no number to find them by: the first with participants.
const examinerCard = (page: Page) =>
  shown(page)
    .locator('ion-card')
    .filter({ has: page.getByRole('button', { name: 'Participants' }).filter({ hasNotText: /^0$/ }) })
    .first();
const { open, taken } = DEMO_ASSESSMENTS;
export const MOVES: Move[] = [
  {
    name: 'participant dashboard → test (load, then questions)',
    role: 'peserta',
    tap: (p) => card(p, open).getByRole('button', { name: 'Start' }),
    to: /^\/peserta\/soal\//,
    fresh: true,
  },
  {
    name: 'participant dashboard → statistics',
    role: 'peserta',
    tap: (p) => card(p, taken).getByRole('button', { name: 'Statistics' }),
    to: /^\/peserta\/statistik\//,
  },
  {
    name: 'participant dashboard → review',
    role: 'peserta',
    tap: (p) => card(p, taken).getByRole('button', { name: `Assessment ${taken}`, exact: true }),
    to: /^\/peserta\/review\//,
  },
  {
    name: 'participant dashboard → top scorers',
    role: 'peserta',
    tap: (p) => card(p, taken).getByRole('button', { name: 'Top scorers' }),
    to: /^\/peserta\/top-scorer\//,
  },
  {
    name: 'top scorers → a top scorer’s statistics',
    role: 'peserta',
    via: (p) => card(p, taken).getByRole('button', { name: 'Top scorers' }),
    tap: (p) =>
      shown(p)
        .getByRole('link', { name: /^Statistics of / })
        .first(),
    to: /^\/peserta\/statistik-top-scorer\//,
  },
  {
    name: 'examiner dashboard → create assessment',
    role: 'penguji',
    tap: (p) => shown(p).getByRole('button', { name: 'Create assessment' }),
    to: /^\/penguji\/create-assessment/,
  },
  {
    name: 'create assessment → question',
    role: 'penguji',
    via: (p) => shown(p).getByRole('button', { name: 'Create assessment' }),
    tap: (p) => shown(p).getByRole('link', { name: 'Question' }),
    to: /^\/penguji\/additional-question/,
  },
  {
    name: 'examiner dashboard → participants',
    role: 'penguji',
    tap: (p) => examinerCard(p).getByRole('button', { name: 'Participants' }),
    to: /^\/penguji\/list-peserta\//,
  },
  {
    name: 'examiner dashboard → statistics',
    role: 'penguji',
    tap: (p) => examinerCard(p).getByRole('button', { name: 'Statistics' }),
    to: /^\/penguji\/statistik-kumulatif\//,
  },
  {
    name: 'participants → a participant’s statistics',
    role: 'penguji',
    via: (p) => examinerCard(p).getByRole('button', { name: 'Participants' }),
    tap: (p) =>
      shown(p)
        .getByRole('link', { name: /^Statistics of / })
        .first(),
    to: /^\/penguji\/statistik-peserta\//,
  },
  {
    name: 'participants → an essay review',
    role: 'penguji',
    via: (p) => examinerCard(p).getByRole('button', { name: 'Participants' }),
    tap: (p) =>
      shown(p)
        .getByRole('link', { name: /^Essays of / })
        .first(),
    to: /^\/penguji\/review-essay\//,
  },
];
