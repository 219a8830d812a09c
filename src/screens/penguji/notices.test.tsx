import { act, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import type { RequestDeps } from '../../service/deps';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { examiner, ok, showScreen } from '../../test/fixtures';
import { postAssessment, saveAdditionalQuestion } from './assessmentRequests';
import PengujiAdditionalQuestion from './PengujiAdditionalQuestion';
import PengujiCreateAssessment from './PengujiCreateAssessment';
import PengujiDashboard from './PengujiDashboard';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const picture = { name: 'p.png', type: 'image/png', size: 4, blob: new Blob([PNG]), head: PNG };
const assessment = { language: 'english' as const, startTime: '2027-01-01', payload: [] };
const refused = (body: unknown) => () => {
  throw new RequestFailure(422, body, 'status');
};
// The dashboard's own list request stays open.
const saved = (req: HttpRequest) =>
  req.method === 'POST' ? ok('Assessment created') : new Promise<HttpResponse>(() => {});

type Overlay = HTMLElement & { message?: string; presented?: boolean; dismiss(): Promise<boolean> };
const shown = (tag: string) => [...document.querySelectorAll<Overlay>(tag)].map((el) => el.message);

describe('an examiner notice shows each time it comes, also with the same text twice in a row', () => {
  it.each<
    [
      string,
      ComponentType,
      string,
      (req: HttpRequest) => HttpResponse | Promise<HttpResponse>,
      (d: RequestDeps) => Promise<unknown>,
      string,
      string,
    ]
  >([
    [
      'the refusal of a save',
      PengujiCreateAssessment,
      '/penguji/create-assessment',
      refused({ message: 'invalid' }),
      (deps) => postAssessment(deps, assessment),
      'ion-alert',
      'Oops.. Something went wrong',
    ],
    [
      'the refusal of an upload',
      PengujiAdditionalQuestion,
      '/penguji/additional-question',
      refused({ file: ['The file must be an image.'] }),
      (deps) => saveAdditionalQuestion(deps, { question: 'Why?', duration: '5', image: picture, current: [] }),
      'ion-alert',
      'The file must be an image.',
    ],
    [
      'the toast of a saved assessment',
      PengujiDashboard,
      '/penguji/dashboard',
      saved,
      (deps) => postAssessment(deps, assessment),
      'ion-toast',
      'Assessment created',
    ],
  ])('%s', async (_, Screen, path, answer, tap, tag, message) => {
    const f = examiner(answer);
    showScreen(f, Screen, path, path);
    for (const _round of [1, 2]) {
      await act(() => tap(f.deps));
      await waitFor(() => expect(shown(tag)).toEqual([message]));
      const overlay = document.querySelector<Overlay>(tag)!;
      await waitFor(() => expect(overlay.presented).toBe(true));
      // The examiner closes the alert, or the toast runs out, before tapping again.
      await act(() => overlay.dismiss());
      await waitFor(() => expect(shown(tag)).toEqual([]));
    }
  });
});

it('a notice shows once however many examiner screens are alive', async () => {
  const refuse = refused({ message: 'invalid' });
  // The dashboard's own list request stays open.
  const f = examiner((req) => (req.method === 'POST' ? refuse() : new Promise<HttpResponse>(() => {})));
  showScreen(f, PengujiDashboard, '/penguji/dashboard', '/penguji/dashboard');
  showScreen(f, PengujiCreateAssessment, '/penguji/create-assessment', '/penguji/create-assessment');
  showScreen(f, PengujiAdditionalQuestion, '/penguji/additional-question', '/penguji/additional-question');
  await act(() => postAssessment(f.deps, assessment));
  await waitFor(() => expect(shown('ion-alert')).toHaveLength(1));
  // The other screens' alerts would be on their way by now.
  await act(async () => {});
  expect(shown('ion-alert')).toEqual(['Oops.. Something went wrong']);
});

it('a refusal that comes while the last one is still open shows once that one has closed', async () => {
  const f = examiner(refused({ message: 'invalid' }));
  showScreen(f, PengujiCreateAssessment, '/penguji/create-assessment', '/penguji/create-assessment');
  await act(() => postAssessment(f.deps, assessment));
  await waitFor(() => expect(shown('ion-alert')).toEqual(['Oops.. Something went wrong']));
  const first = document.querySelector<Overlay>('ion-alert')!;
  await waitFor(() => expect(first.presented).toBe(true));
  // The second tap's answer arrives before the first alert has gone.
  await act(() => postAssessment(f.deps, assessment));
  await act(() => first.dismiss());
  await waitFor(() => expect(shown('ion-alert')).toEqual(['Oops.. Something went wrong']));
  expect(document.querySelector('ion-alert')).not.toBe(first);
});
