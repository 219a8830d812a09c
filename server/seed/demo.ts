// Fixed demo identities; browser tests import these.
export const DEMO_SESSION_CODE = 'DEMO24';

export const DEMO_EXAMINER = { name: 'Sari Wulandari', no_wa: '081200000001' } as const;

export interface DemoParticipant {
  name: string;
  no_wa: string;
  /** Share of items answered right, 0 to 1; drives the demo results. */
  skill: number;
}

export const DEMO_PARTICIPANTS: readonly DemoParticipant[] = [
  { name: 'Budi Santoso', no_wa: '081300000001', skill: 0.92 },
  { name: 'Ayu Lestari', no_wa: '081300000002', skill: 0.85 },
  { name: 'Rizky Pratama', no_wa: '081300000003', skill: 0.78 },
  { name: 'Dewi Anggraini', no_wa: '081300000004', skill: 0.7 },
  { name: 'Fajar Nugroho', no_wa: '081300000005', skill: 0.63 },
  { name: 'Maya Putri', no_wa: '081300000006', skill: 0.57 },
  { name: 'Hendra Wijaya', no_wa: '081300000007', skill: 0.5 },
  { name: 'Intan Permata', no_wa: '081300000008', skill: 0.44 },
  { name: 'Agus Setiawan', no_wa: '081300000009', skill: 0.36 },
  { name: 'Nadia Rahma', no_wa: '081300000010', skill: 0.28 },
  { name: 'Yoga Saputra', no_wa: '081300000011', skill: 0.2 },
  { name: 'Clara Halim', no_wa: '081300000012', skill: 0.12 },
];

/** Took the taken assessment; a middling score, so they are in the list but not first. */
export const DEMO_PARTICIPANT = { name: DEMO_PARTICIPANTS[3].name, no_wa: DEMO_PARTICIPANTS[3].no_wa } as const;

/** Joined the session but has taken nothing yet. */
export const DEMO_NEWCOMER = { name: 'Lina Marlina', no_wa: '081300000099' } as const;

export const DEMO_ASSESSMENTS = { open: 1, notOpen: 2, taken: 3, openIndonesian: 4 } as const;

/** Days from today (in the session's time zone) to each demo assessment's start date. */
export const DEMO_START_OFFSETS: Record<keyof typeof DEMO_ASSESSMENTS, number> = {
  open: -2,
  notOpen: 60,
  taken: -14,
  openIndonesian: -1,
};

/** Participants (by index) who also took the Indonesian assessment; not the demo participant. */
export const DEMO_INDONESIAN_TAKERS: readonly number[] = [0, 1, 2, 4, 5];
