import type { PickedFile } from '../../platform';
import type { RequestDeps } from '../../service/deps';
import { endpoints } from '../../service/endpoints';
import { sendOrWait, signOutOnFailure } from '../../service/failure';
import { RequestFailure } from '../../service/http';
import { readUser } from '../../service/user';
import { pathTo } from '../../routes';
import type { AssessmentLanguage } from '../../store';
import { startDate } from './assessmentForm';
import { baseName } from './imageFile';

export const SAVE_REFUSED = 'Oops.. Something went wrong';

export type Language = AssessmentLanguage;

export interface AdditionalQuestion {
  question: string;
  duration: string;
  img?: string;
}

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
