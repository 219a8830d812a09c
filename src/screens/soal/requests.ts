import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, signOutOnFailure } from '../../service/failure';
import { deliver, keepInOutbox, type OutboxEntry } from '../../service/outbox';
import { pathTo } from '../../routes';
import { readUser } from '../../service/user';
import { SUBMIT_MESSAGES, submitProblem, type SubmitProblem } from './submitProblem';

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

export interface SubmitUi {
  showOverlay(): Promise<void>;
  hideOverlay(): Promise<void>;
  /** Resolves to "retry" when the participant taps "Retry" (or the network is back), "later" on "Later". */
  askRetry(problem: SubmitProblem): Promise<'retry' | 'later'>;
  /** Tells that the sign-in ended and the answers wait on the phone; resolves when read. */
  tellSignedOut(message: string): Promise<void>;
  wait(ms: number): Promise<void>;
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
