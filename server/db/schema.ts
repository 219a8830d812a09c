// The tables as the data layer sees them. Times the service compares (expiries, limits) are epoch
// milliseconds; times it shows are ISO texts.
import type { Generated, Kysely, Transaction } from 'kysely';

export interface SessionTable {
  code: string;
  time_zone: string;
  created_at: string;
}

export interface UserTable {
  id: Generated<number>;
  role: 'peserta' | 'penguji';
  username: string;
  session_code: string;
  name: string;
  no_wa: string;
  password_hash: string | null;
  created_at: string;
}

export interface TokenTable {
  hash: string;
  user_id: number;
  expires_at: number;
}

export interface OtpTable {
  user_id: number;
  code_hash: string;
  expires_at: number;
  attempts: Generated<number>;
}

export interface OutboxTable {
  id: Generated<number>;
  no_wa: string;
  message: string;
  created_at: string;
}

/** The question bank. fields: the item as served (JSON, without kode/score/timer); answer_key: JSON. */
export interface QuestionTable {
  kode: string;
  section: string;
  position: number;
  score: number;
  timer: number;
  fields: string;
  answer_key: string;
}

export interface AssessmentTable {
  id: Generated<number>;
  session_code: string;
  language: 'english' | 'indonesia';
  start_time: string;
  created_at: string;
}

/** An assessment's additional questions; served as essay items with timer = minutes * 60. */
export interface EssayTable {
  id: Generated<number>;
  assessment_id: number;
  position: number;
  pertanyaan: string;
  gambar: string | null;
  minutes: number;
  score: Generated<number>;
}

export interface UploadTable {
  path: string;
  user_id: number;
  mime: string;
  size: number;
  created_at: string;
}

export interface ResultTable {
  id: Generated<number>;
  assessment_id: number;
  user_id: number;
  language: string;
  c1: number;
  c2: number;
  c3: number;
  c4: number;
  c5: number;
  c6: number;
  creative_thinking: number;
  critical_thinking: number;
  creative_category: string;
  critical_category: string;
  created_at: string;
}

/** One row per submitted answer record. ref: the item's kode, or the essay id as text; record: JSON. */
export interface AnswerTable {
  result_id: number;
  position: number;
  section: string;
  ref: string;
  record: string;
  score: number;
  full_score: number;
}

/** Failed guesses at one secret, from one known address or from all others together. */
export interface GuardTable {
  bucket: string;
  failures: number;
  first_at: number;
  delay_ms: number;
  next_at: number;
}

/** Addresses that proved they know a secret (or own it), so that strangers' failures do not delay them. */
export interface KnownAddressTable {
  subject: string;
  address: string;
  seen_at: number;
}

/** Fixed-window counters of limits that count every request (sending codes, creating sessions). */
export interface CounterTable {
  key: string;
  count: number;
  reset_at: number;
}

export interface DownloadGrantTable {
  id: Generated<number>;
  assessment_id: number;
  ip: string;
  /** The first fallback fetch binds the app's random prefix; later fetches must repeat it. */
  prefix: string | null;
  expires_at: number;
}

/** Numbers every process checks to learn that something it caches has changed. */
export interface GenerationTable {
  name: string;
  value: number;
}

export interface Database {
  sessions: SessionTable;
  users: UserTable;
  tokens: TokenTable;
  otps: OtpTable;
  outbox: OutboxTable;
  questions: QuestionTable;
  assessments: AssessmentTable;
  essays: EssayTable;
  uploads: UploadTable;
  results: ResultTable;
  answers: AnswerTable;
  guards: GuardTable;
  known_addresses: KnownAddressTable;
  counters: CounterTable;
  download_grants: DownloadGrantTable;
  generations: GenerationTable;
}

export type Db = Kysely<Database>;
export type Tx = Transaction<Database>;
