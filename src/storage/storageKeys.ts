export const KEY_TOKEN = 'token';
export const KEY_USER_DATA = 'user_data';
export const KEY_WHICH_USER = 'whichUser';
export const KEY_TOP_USER_IDS = 'topUserIds';
/** Finished tests' answers not yet acknowledged by the service; kept through a sign-out. */
export const KEY_OUTBOX = 'outbox';

export const ANSWER_KEYS = {
  c1: 'c1-answer',
  c2: 'c2-answer',
  c3: 'c3-answer',
  c4: 'c4-answer',
  c5: 'c5-answer',
  c6Option: 'c6-option',
  c6Answer1: 'c6-answer1',
  c6Answer2: 'c6-answer2',
  c6Answer3: 'c6-answer3',
  c6Grouping: 'c6-grouping',
  essay: 'essay',
} as const;

export const SLICE_KEYS = { userInfo: 'userInfo', peserta: 'peserta', penguji: 'penguji' } as const;

/** Credentials, and the store entry that copies them, go to protected storage. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([KEY_TOKEN, KEY_USER_DATA, SLICE_KEYS.userInfo]);

export const ALL_KEYS: readonly string[] = [
  KEY_TOKEN,
  KEY_USER_DATA,
  KEY_WHICH_USER,
  KEY_TOP_USER_IDS,
  ...Object.values(ANSWER_KEYS),
  ...Object.values(SLICE_KEYS),
];

/** Loaded at start like the rest, but no sign-out erases them. */
export const KEPT_KEYS: readonly string[] = [KEY_OUTBOX];
