import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { requestOrSignOut, signOutOnFailure } from '../../service/failure';
import { asFailure } from '../../service/http';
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

export interface SubmitUi {
  showOverlay(): Promise<void>;
  hideOverlay(): Promise<void>;
  /** Resolves when the participant taps "Retry". */
  askRetry(): Promise<void>;
  wait(ms: number): Promise<void>;
}

// No answer at all, or the service's own trouble: the answers are kept and sent again on "Retry".
const worthRetrying = (status: number | null) => status === null || status >= 500;
const ALREADY_SUBMITTED = 409;

/** Sends every record once the last item is left; keeps them through failures the participant can retry. */
export async function submitAnswers(
  deps: RequestDeps,
  args: { assessmentId: string; answers: unknown[]; language: unknown },
  ui: SubmitUi,
): Promise<void> {
  await ui.showOverlay();
  const body = submissionBody(deps, args);
  deps.dispatch({ type: 'PROCCESSING_ANSWERS', payload: true });
  let retried = false;
  for (;;) {
    try {
      await deps.http.sendAuth({ method: 'POST', path: endpoints.postAnswers(), json: body });
      break;
    } catch (e) {
      const failure = asFailure(e);
      // An earlier send whose answer was lost did land: the service refuses the repeat as
      // already submitted, and the answers are safe.
      if (retried && failure.status === ALREADY_SUBMITTED) break;
      if (failure.body !== null && failure.body !== undefined && failure.body !== '') deps.log(failure.body);
      await ui.hideOverlay();
      if (failure.reason === 'no-token' || !worthRetrying(failure.status)) {
        await signOutOnFailure(deps, failure, { log: false });
        return;
      }
      await ui.askRetry();
      retried = true;
      await ui.showOverlay();
    }
  }
  deps.navigate.replace(finishPath(args.assessmentId));
  deps.dispatch({ type: 'SET_ANSWERS', payload: [] });
  await ui.wait(1000);
  await ui.hideOverlay();
  deps.dispatch({ type: 'PROCCESSING_ANSWERS', payload: false });
}
