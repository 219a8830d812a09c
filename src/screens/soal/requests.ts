import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, signOutOnFailure } from '../../service/failure';
import { deliver, keepInOutbox, type DeliveryResult, type OutboxEntry } from '../../service/outbox';
import { pathTo } from '../../routes';
import { readUser } from '../../service/user';
import { pictureAddress, hasPicture, type QuestionSet } from './questionSet';

export const testPath = (assessmentId: string) => pathTo('PesertaSoal', { assessment_id: assessmentId });
export const finishPath = (assessmentId: string) => pathTo('PesertaTesSelesai', { assessment_id: assessmentId });
export const statistikPath = (assessmentId: string) => pathTo('PesertaStatistik', { assessment_id: assessmentId });

/** Fetches the set and stores it whole; resolves to the body, or null after the failure path. */
export async function fetchQuestionSet(deps: RequestDeps, args: { assessmentId: string }): Promise<unknown> {
  const user = readUser(deps.storage);
  const res = await requestOrSignOut(deps, {
    method: 'GET',
    path: endpoints.getQuestions(args.assessmentId, String(user?.session_code ?? '')),
  });
  if (!res) return null;
  deps.dispatch({ type: 'SET_QUESTION', payload: res.body });
  deps.dispatch({ type: 'SET_QUESTIONS_FOR', payload: args.assessmentId });
  // A success whose body is null is a set with nothing in it, not a failure: the test screen says so.
  return res.body ?? {};
}

/** Addresses to fetch ahead, in order; `_id` option pictures whatever the language. */
export function listPictures(set: QuestionSet, baseUrl?: string): string[] {
  const paths: unknown[] = [];
  for (const item of [...set.parsing, ...set.deviate]) {
    if (hasPicture(item.gambar)) paths.push(item.gambar);
    if (item.jenis_opsi === 'image') paths.push(item.a_id, item.b_id, item.c_id, item.d_id, item.e_id);
  }
  for (const item of set.modify)
    paths.push(item.a, item.b, item.c, item.d, item.e, item.s1, item.s2, item.s3, item.s4, item.s5);
  for (const item of set.conclude) {
    if (item.jenis_opsi === 'image') paths.push(item.o1_id, item.o2_id, item.o3_id, item.o4_id);
  }
  for (const item of set.essay) paths.push(item.gambar);
  const config = baseUrl === undefined ? undefined : { baseUrl, clientId: 0, clientSecret: '' };
  return paths.filter(hasPicture).map((p) => pictureAddress(p, config));
}

export interface SubmissionBody {
  user_id: unknown;
  session_code: unknown;
  assessment_id: string;
  answers: unknown[];
  language: unknown;
}

export function submissionBody(
  deps: Pick<RequestDeps, 'storage'>,
  args: { assessmentId: string; answers: unknown[]; language: unknown },
): SubmissionBody {
  const user = readUser(deps.storage);
  return {
    user_id: user?.id ?? null,
    session_code: user?.session_code ?? null,
    assessment_id: String(args.assessmentId),
    answers: args.answers,
    language: args.language,
  };
}

export interface SubmitProblem {
  kind: 'connection' | 'service' | 'refusal';
  /** What the participant reads: what went wrong and that the answers are kept. */
  message: string;
}

export interface SubmitUi {
  showOverlay(): Promise<void>;
  hideOverlay(): Promise<void>;
  /** Resolves to "retry" when the participant taps "Retry" (or the network is back), "later" on "Later". */
  askRetry(problem: SubmitProblem): Promise<'retry' | 'later'>;
  /** Tells that the sign-in ended and the answers wait on the phone; resolves when read. */
  tellSignedOut(message: string): Promise<void>;
  wait(ms: number): Promise<void>;
}

const KEPT = 'They are kept on this phone';
export const SUBMIT_MESSAGES = {
  connection: `Your answers could not be sent: there is no connection to the service. ${KEPT} and are sent when you tap Retry or when the connection is back.`,
  service: `The service could not take your answers just now. ${KEPT}; tap Retry in a moment.`,
  refusal: (why: string | null) =>
    `The service refused your answers${why ? `: "${why}".` : '.'} ${KEPT}; tap Retry, or Later to send them from the dashboard.`,
  signedOut: `Your sign-in has ended. Your answers are kept on this phone and are sent when you join the session again.`,
} as const;

export function submitProblem(result: Exclude<DeliveryResult, { kind: 'sent' }>): SubmitProblem {
  if (result.kind === 'connection' || result.kind === 'service')
    return { kind: result.kind, message: SUBMIT_MESSAGES[result.kind] };
  return { kind: 'refusal', message: SUBMIT_MESSAGES.refusal(result.message) };
}

// A service that asks for a long pause still gets the participant's own "Retry" within half a minute.
const LONGEST_RETRY_WAIT_MS = 30_000;

/**
 * Sends every record once the last item is left. The answers go to the phone's storage first and stay
 * there until the service has them; no failure of the submission drops them or signs out, except an
 * ended sign-in that cannot be renewed (and then the answers still wait for the next sign-in).
 */
export async function submitAnswers(
  deps: RequestDeps,
  args: { assessmentId: string; answers: unknown[]; language: unknown },
  ui: SubmitUi,
): Promise<void> {
  await ui.showOverlay();
  const body = submissionBody(deps, args);
  const entry: OutboxEntry = { assessment_id: body.assessment_id, body };
  await keepInOutbox(deps.storage, entry);
  deps.dispatch({ type: 'PROCCESSING_ANSWERS', payload: true });
  for (;;) {
    const result = await deliver(deps, entry);
    if (result.kind === 'sent') break;
    if (result.body !== null && result.body !== undefined && result.body !== '') deps.log(result.body);
    await ui.hideOverlay();
    if (result.kind === 'expired') {
      await ui.tellSignedOut(SUBMIT_MESSAGES.signedOut);
      await signOutOnFailure(deps, null, { log: false });
      return;
    }
    const choice = await ui.askRetry(submitProblem(result));
    if (choice === 'later') {
      deps.dispatch({ type: 'SET_ANSWERS', payload: [] });
      deps.dispatch({ type: 'PROCCESSING_ANSWERS', payload: false });
      deps.navigate.replace(pathTo('PesertaDashboard'));
      return;
    }
    await ui.showOverlay();
    if (result.retryAfterMs) await ui.wait(Math.min(result.retryAfterMs, LONGEST_RETRY_WAIT_MS));
  }
  deps.navigate.replace(finishPath(args.assessmentId));
  deps.dispatch({ type: 'SET_ANSWERS', payload: [] });
  await ui.wait(1000);
  await ui.hideOverlay();
  deps.dispatch({ type: 'PROCCESSING_ANSWERS', payload: false });
}
