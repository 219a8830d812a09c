import type { FilePicker, PickedFile } from '../../platform';
import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { sendOrWait, signOutOnFailure } from '../../service/failure';
import { RequestFailure } from '../../service/http';
import { readUser } from '../../service/user';
import { pathTo } from '../../routes';
import type { AssessmentLanguage } from '../../store';

export const SAVE_REFUSED = 'Oops.. Something went wrong';
export const START_TIME_REQUIRED = 'Start time is required';
export const QUESTION_REQUIRED = 'Question & duration are required';
export const DURATION_TOO_LONG = 'Maximum duration is 60 minutes';
export const DURATION_TOO_SHORT = 'Minimum duration is 1 minute';
export const FILE_INVALID = 'File is invalid';
export const DURATION_NOT_NUMBER = 'Duration must be a number of minutes';
export const MAX_MINUTES = 60;
/** What the service keeps of one additional question's text, and how many questions an assessment holds. */
export const QUESTION_MAX_CHARS = 20_000;
export const MAX_QUESTIONS = 50;
export const QUESTION_TOO_LONG = `A question may hold at most ${QUESTION_MAX_CHARS.toLocaleString('en-US')} characters`;
export const TOO_MANY_QUESTIONS = `An assessment may hold at most ${MAX_QUESTIONS} additional questions`;

export type Language = AssessmentLanguage;

export interface AdditionalQuestion {
  question: string;
  duration: string;
  img?: string;
}

// ---- the creation screen ---------------------------------------------------------------------

const pad2 = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * The picker's value read as a point in time, as a calendar date of the phone's zone. A value
 * without a zone ("2022-02-07" or "2022-02-07T09:30:00") is wall-clock time here, so the day
 * picked is the day sent.
 */
export function startDate(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    value.trim(),
  );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const date = zone
    ? new Date(value.trim())
    : new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : localDay(date);
}

/** The field's "YYYY-MM-DD"; empty until a date has been chosen. */
export const shownStartDate = (value: string): string => (value ? (startDate(value) ?? '') : '');

/** "(05:00 min)" for 5, "(45:00 min)" for 45; the minutes as the service keeps them ("60.5" is 60). */
export function durationLabel(duration: unknown): string {
  const text = String(duration ?? '');
  const minutes = readMinutes(text);
  return `(${(minutes === null ? text : String(minutes)).padStart(2, '0')}:00 min)`;
}

export { convertLineBreaks } from '../../ui/lineBreaks';

export interface AssessmentForm {
  language: Language;
  startTime: string;
  payload: readonly unknown[];
}

/** "SAVE" on the creation screen; the screen has already refused an empty start time. */
export async function postAssessment(deps: RequestDeps, form: AssessmentForm): Promise<void> {
  const user = readUser(deps.storage);
  const body = {
    session_code: user?.session_code,
    language: form.language,
    start_time: startDate(form.startTime) ?? '',
    payload: form.payload,
  };
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  deps.dispatch({ type: 'SET_DISABLED', payload: true });
  try {
    const res = await sendOrWait(deps, { method: 'POST', path: endpoints.postAssessment(), json: body });
    deps.dispatch({ type: 'SET_LOADING', payload: false });
    deps.dispatch({ type: 'SET_DISABLED', payload: false });
    // Given up while the service was away: the form stays as it was, to be saved again.
    if (!res) return;
    deps.dispatch({ type: 'SET_SUCCESS', payload: typeof res.body === 'string' ? res.body : String(res.body ?? '') });
    deps.navigate.open(pathTo('PengujiDashboard'));
  } catch (e) {
    deps.dispatch({ type: 'SET_LOADING', payload: false });
    deps.dispatch({ type: 'SET_DISABLED', payload: false });
    if (e instanceof RequestFailure && e.status === 422) deps.dispatch({ type: 'SET_ERROR', payload: SAVE_REFUSED });
    else await signOutOnFailure(deps, e, { log: false });
  }
}

// ---- the additional question form ------------------------------------------------------------

const FILE_TYPES: Readonly<Record<string, string>> = {
  '89504E47': 'image/png',
  '47494638': 'image/gif',
  FFD8FFDB: 'image/jpeg',
  FFD8FFE0: 'image/jpeg',
  FFD8FFE1: 'image/jpeg',
};
const IMAGE_TYPES = new Set(['image/png', 'image/gif', 'image/jpeg']);

/** The first four bytes as eight upper-case hex digits (fewer for a shorter file). */
export function fileSignature(head: Uint8Array): string {
  return Array.from(head.subarray(0, 4), (b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
}

/** The type told by the signature alone; a name or declared type plays no part. */
export function fileType(head: Uint8Array): string {
  const sig = fileSignature(head);
  return sig.length === 8 && Object.hasOwn(FILE_TYPES, sig) ? FILE_TYPES[sig] : 'Unknown filetype';
}

export const isImage = (head: Uint8Array): boolean => IMAGE_TYPES.has(fileType(head));

/** The name alone, without any folders a picker may report. */
export const baseName = (name: string): string => name.split(/[/\\]/).pop() ?? name;

export type ImageChoice =
  { kind: 'cancelled' } | { kind: 'invalid' } | { kind: 'image'; file: PickedFile; label: string };

/** Opens the file chooser for images and checks what came back by its first bytes. */
export async function chooseImage(picker: FilePicker): Promise<ImageChoice> {
  const file = await picker.pick('image/*');
  if (!file) return { kind: 'cancelled' };
  if (!isImage(file.head)) return { kind: 'invalid' };
  return { kind: 'image', file, label: baseName(file.name) };
}

/** An optional sign and the digits from the start: "60.5" reads as 60, "abc" as nothing. */
export function readMinutes(text: string): number | null {
  const m = /^[+-]?\d+/.exec(text.trim());
  return m ? Number(m[0]) : null;
}

/**
 * What the duration field keeps of a typed or pasted text: digits and the first decimal point.
 * A number input would show "5e" and report it as empty.
 */
export function durationInput(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Characters as the service counts them: code points, so an emoji is one. */
export const questionLength = (text: string): number =>
  text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);

/** The line under the question field: the room left, or how far the text is over. */
export function questionRoom(text: string): { over: boolean; text: string } {
  const left = QUESTION_MAX_CHARS - questionLength(text);
  const n = (v: number) => v.toLocaleString('en-US');
  if (left >= 0) return { over: false, text: `${n(left)} of ${n(QUESTION_MAX_CHARS)} characters left` };
  return {
    over: true,
    text: `${n(-left)} character${left === -1 ? '' : 's'} over the limit of ${n(QUESTION_MAX_CHARS)}`,
  };
}

/**
 * The alert that stops a save, or null when the question may be saved. Whatever the service would
 * refuse at the assessment's save is refused here, where the examiner can still mend it.
 */
export function questionProblem(question: string, duration: string, saved = 0): string | null {
  if (question.trim() === '' || duration === '') return QUESTION_REQUIRED;
  if (!/^[+-]?[0-9]*\.?[0-9]*$/.test(duration.trim())) return DURATION_NOT_NUMBER;
  const minutes = readMinutes(duration);
  // The service keeps whole minutes from 1 to 60; anything else would only be refused at the final save.
  if (minutes === null || minutes < 1) return DURATION_TOO_SHORT;
  if (minutes > MAX_MINUTES) return DURATION_TOO_LONG;
  const length = questionLength(question);
  if (length > QUESTION_MAX_CHARS) return `${QUESTION_TOO_LONG}; this one has ${length.toLocaleString('en-US')}.`;
  if (saved >= MAX_QUESTIONS) return TOO_MANY_QUESTIONS;
  return null;
}

export interface QuestionForm {
  question: string;
  duration: string;
  image: PickedFile | null;
  /** `additionalQuestion` as it was at the tap. */
  current: readonly unknown[];
}

function firstFileMessage(body: unknown): string | null {
  const list = body && typeof body === 'object' ? (body as { file?: unknown }).file : undefined;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null;
}

/**
 * "SAVE" on the form once its checks passed: upload the picture if there is one, then append the
 * question. Resolves to whether the question was appended.
 */
export async function saveAdditionalQuestion(deps: RequestDeps, form: QuestionForm): Promise<boolean> {
  const entry: AdditionalQuestion = { question: form.question, duration: form.duration };
  if (!form.image) {
    deps.dispatch({ type: 'ADDITIONAL_QUESTION', payload: [...form.current, entry] });
    deps.navigate.open(pathTo('PengujiCreateAssessment'));
    return true;
  }
  deps.dispatch({ type: 'SET_LOADING', payload: true });
  deps.dispatch({ type: 'SET_DISABLED', payload: true });
  const data = new FormData();
  data.append('file', form.image.blob, baseName(form.image.name));
  try {
    const res = await sendOrWait(deps, { method: 'POST', path: endpoints.uploadImage(), form: data });
    if (!res) {
      deps.dispatch({ type: 'SET_LOADING', payload: false });
      deps.dispatch({ type: 'SET_DISABLED', payload: false });
      return false;
    }
    // The stored picture's path comes back as a text; anything else is no path to keep.
    if (typeof res.body !== 'string' || res.body === '') throw new RequestFailure(res.status, res.body, 'status');
    deps.dispatch({ type: 'SET_LOADING', payload: false });
    deps.dispatch({ type: 'SET_DISABLED', payload: false });
    deps.dispatch({ type: 'ADDITIONAL_QUESTION', payload: [...form.current, { ...entry, img: res.body }] });
    deps.navigate.open(pathTo('PengujiCreateAssessment'));
    return true;
  } catch (e) {
    deps.dispatch({ type: 'SET_LOADING', payload: false });
    deps.dispatch({ type: 'SET_DISABLED', payload: false });
    if (e instanceof RequestFailure && e.status === 422) {
      const message = firstFileMessage(e.body);
      if (message !== null) deps.dispatch({ type: 'SET_ERROR', payload: message });
    } else {
      await signOutOnFailure(deps, e, { log: false });
    }
    return false;
  }
}
