import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forwardRef, useImperativeHandle } from 'react';
import { Provider } from '../../store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECTION_KEYS, type SectionKey } from '../../domain/sections';
import { asQuestionSet, type QuestionSet } from './questionSet';
import type { QuestionViewHandle, QuestionViewProps, QuestionViews } from './questionView';
import type { SubmitUi } from './requests';
import { NEXT_GUARD_MS } from './sequence';
import { TestRunner } from './TestRunner';
import { fakeClock, scripted } from '../../test/fixtures';

// Testing Library lets the screen settle after each user-event step on a zero timer, which it
// runs only when it sees Jest's fake timers; these are Vitest's.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const items = (n: number, timer: number | string = 30) =>
  Array.from({ length: n }, (_, i) => ({
    kode: `K${i}`,
    pertanyaan_en: `Question ${i}`,
    pertanyaan_id: `Soal ${i}`,
    score: i + 1,
    timer,
  }));

const makeSet = (counts: Partial<Record<SectionKey, number>>, extra: Record<string, unknown> = {}) =>
  asQuestionSet({
    ...Object.fromEntries(SECTION_KEYS.map((k) => [k, items(counts[k] ?? 0)])),
    configLang: { language: 'english' },
    ...extra,
  }) as QuestionSet;

/** Views that follow the interface and write every call they get into `calls`. */
function spyViews(calls: string[]): QuestionViews {
  const make = (name: SectionKey) =>
    forwardRef<QuestionViewHandle, QuestionViewProps>(function Spy(props, ref) {
      useImperativeHandle(ref, () => ({
        actionNextChild() {
          calls.push(`${name} park ${props.index}`);
          props.handleNext();
        },
        actionNext(t) {
          calls.push(`${name} record ${props.index} t=${t}`);
          props.appendAnswer({ section: 'verify', kode: `${name}${props.index}`, data: '' });
          if (t === props.total && props.nextSection) {
            calls.push(`${name} next section`);
            props.nextSection();
          }
        },
      }));
      return (
        <p className="soal-question">{`${name} ${props.index} of ${props.question.length} (total ${props.total}, parent ${props.parentIndex})`}</p>
      );
    });
  return Object.fromEntries(SECTION_KEYS.map((k) => [k, make(k)])) as unknown as QuestionViews;
}

function submitUi(events: string[]): SubmitUi {
  return {
    showOverlay: async () => void events.push('overlay on'),
    hideOverlay: async () => void events.push('overlay off'),
    askRetry: () => new Promise(() => {}),
    tellSignedOut: async () => {},
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

function mount(
  set: QuestionSet,
  opts: { views?: QuestionViews; before?: (t: ReturnType<typeof scripted>) => void } = {},
) {
  const t = scripted();
  opts.before?.(t);
  render(
    <Provider store={t.store}>
      <TestRunner
        set={set}
        assessmentId="12"
        deps={t.deps}
        submitUi={submitUi(t.events)}
        views={opts.views}
        clock={fakeClock}
      />
    </Provider>,
  );
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const tap = () => user.click(screen.getByText('Next'));
  // A deliberate "Next": past the moment in which a tap still counts as part of the one before.
  const next = async () => {
    tick(NEXT_GUARD_MS);
    await tap();
  };
  const header = () => ({
    countdown: screen.getByRole('timer').textContent,
    position: screen.getByText(/\d+ \/ \d+/).textContent,
    group: document.querySelector('.test-group')?.textContent,
  });
  return { ...t, user, next, tap, tick, header };
}

describe('TestRunner', () => {
  it('walks the sections in order, calling the views as items are left and sections end', async () => {
    const calls: string[] = [];
    const r = mount(makeSet({ parsing: 2, deviate: 1, modify: 1, verify: 1, compare: 1, conclude: 1, essay: 1 }), {
      views: spyViews(calls),
    });
    expect(screen.getByText('parsing 0 of 2 (total 2, parent 0)')).toBeInTheDocument();
    await r.next();
    expect(screen.getByText('parsing 1 of 2 (total 2, parent 1)')).toBeInTheDocument();
    await r.next();
    expect(calls).toEqual([
      'parsing park 0',
      'parsing record 0 t=1',
      'parsing park 1',
      'parsing record 1 t=2',
      'parsing next section',
    ]);
    expect(screen.getByText('deviate 0 of 1 (total 3, parent 2)')).toBeInTheDocument();
    expect(r.header().group).toBe('C2. Deviate. Score : 1');
    for (let i = 0; i < 6; i++) await r.next();
    expect(calls.filter((c) => c.includes('next section'))).toHaveLength(6);
    expect(calls.at(-1)).toBe('essay record 0 t=8');
    // The last item left sends every record, in the order the items were left.
    const sent = r.sent[0].json as { answers: { kode?: unknown }[] };
    expect(sent.answers.map((a) => a.kode)).toEqual([
      'parsing0',
      'parsing1',
      'deviate0',
      'modify0',
      'verify0',
      'compare0',
      'conclude0',
      'essay0',
    ]);
    expect(r.header().position).toBe('08 / 08');
  });

  it.each([[30], ['30']])('counts a %j-second item down: 00:30 at 1 s, 00:00 and left at 31 s', (timer) => {
    const set = makeSet({ parsing: 0, verify: 0 }, { verify: items(2, timer) });
    const r = mount(set, { views: spyViews([]) });
    // Its own full time from the first frame, before the first tick.
    expect(r.header()).toEqual({ countdown: '00:30', position: '01 / 02', group: 'C4. Verify. Score : 1' });
    r.tick(1000);
    expect(r.header().countdown).toBe('00:30');
    r.tick(29_000);
    expect(r.header().countdown).toBe('00:01');
    expect(r.header().position).toBe('01 / 02');
    r.tick(1000);
    // Left by its countdown: the next item shows its own time at once, not the "00:00" of the one left.
    expect(r.header()).toEqual({ countdown: '00:30', position: '02 / 02', group: 'C4. Verify. Score : 2' });
    r.tick(999);
    expect(r.header().countdown).toBe('00:30');
    r.tick(1);
    expect(r.header().countdown).toBe('00:30');
    r.tick(1000);
    expect(r.header().countdown).toBe('00:29');
  });

  it("draws only the countdown on a tick, not the item's view (whose redraw would land in a drag)", () => {
    let drawn = 0;
    const views = spyViews([]);
    const Spy = views.verify;
    const counted = {
      ...views,
      verify: forwardRef<QuestionViewHandle, QuestionViewProps<'verify'>>(function Counted(props, ref) {
        drawn++;
        return <Spy {...props} ref={ref} />;
      }),
    } as QuestionViews;
    const r = mount(makeSet({}, { verify: items(1, 45) }), { views: counted });
    r.tick(1000);
    const before = drawn;
    r.tick(3000);
    expect(r.header().countdown).toBe('00:42');
    expect(drawn).toBe(before);
  });

  it('an early "Next" shows the next item\'s own time in the same frame, not what was left of the one before', async () => {
    const set = makeSet({}, { verify: [...items(1, 45), ...items(1, 75)] });
    const r = mount(set, { views: spyViews([]) });
    r.tick(5000);
    expect(r.header().countdown).toBe('00:41');
    await r.tap();
    expect(r.header()).toMatchObject({ countdown: '01:15', position: '02 / 02' });
  });

  it('a double tap on "Next" leaves one item; a timer that runs out still moves on at once', async () => {
    const calls: string[] = [];
    const set = makeSet({}, { verify: [...items(2), ...items(1, 0), ...items(2)] });
    const r = mount(set, { views: spyViews(calls) });
    r.tick(2000);
    await r.tap();
    await r.tap();
    expect(r.header().position).toBe('02 / 05');
    expect(calls).toEqual(['verify park 0', 'verify record 0 t=1']);
    // Once the moment has passed, a tap leaves the item shown.
    r.tick(NEXT_GUARD_MS);
    await r.tap();
    expect(r.header().position).toBe('03 / 05');
    // A 0-second item is left by its countdown one second later, and the next one shows at once…
    r.tick(1000);
    expect(r.header().position).toBe('04 / 05');
    // …where a tap meant for the item just left leaves nothing.
    await r.tap();
    expect(r.header().position).toBe('04 / 05');
    expect(r.store.getState().peserta.answers).toHaveLength(3);
  });

  it('never leaves an item twice: a tap after the countdown left it leaves the next, with its full time', async () => {
    const calls: string[] = [];
    const r = mount(makeSet({ verify: 3 }), { views: spyViews(calls) });
    r.tick(31_000);
    await r.next();
    expect(calls).toEqual(['verify park 0', 'verify record 0 t=1', 'verify park 1', 'verify record 1 t=2']);
    r.tick(30_999);
    expect(r.header().position).toBe('03 / 03');
    expect(calls).toHaveLength(4);
    r.tick(1);
    expect(calls.slice(4)).toEqual(['verify park 2', 'verify record 2 t=3', 'verify next section']);
    expect(r.store.getState().peserta.answers).toHaveLength(3);
  });

  it('skips empty sections and ends at the last C6 item when there are no essays', async () => {
    const calls: string[] = [];
    const r = mount(makeSet({ parsing: 1, verify: 1, conclude: 1 }), { views: spyViews(calls) });
    await r.next();
    expect(screen.getByText('verify 0 of 1 (total 2, parent 1)')).toBeInTheDocument();
    expect(r.header().group).toBe('C4. Verify. Score : 1');
    await r.next();
    expect(screen.getByText('conclude 0 of 1 (total 3, parent 2)')).toBeInTheDocument();
    await r.next();
    expect(r.events.filter((e) => e.startsWith('POST'))).toEqual(['POST /api/peserta/post-answers']);
  });

  it('submits once, and not while a submission is under way', async () => {
    const r = mount(makeSet({ verify: 1 }), {
      views: spyViews([]),
      before: (t) => t.store.dispatch({ type: 'PROCCESSING_ANSWERS', payload: true }),
    });
    await r.next();
    expect(r.events.some((e) => e.startsWith('POST'))).toBe(false);
    await act(async () => void r.store.dispatch({ type: 'PROCCESSING_ANSWERS', payload: false }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(r.events.filter((e) => e.startsWith('POST'))).toHaveLength(1);
    expect(r.events.slice(-4)).toEqual([
      'replace /peserta/tes-selesai/12',
      'SET_ANSWERS []',
      'overlay off',
      'PROCCESSING_ANSWERS false',
    ]);
    const body = r.sent[0].json as { answers: unknown[]; assessment_id: unknown };
    expect(body.answers).toHaveLength(1);
    expect(body.assessment_id).toBe('12');
  });
});

describe('C4 and essay views in the runner', () => {
  it.each([
    ['english', 'True', 'False'],
    ['indonesia', 'Benar', 'Salah'],
  ])('in %s the buttons read %s/%s and record "true"/"false"; Next records ""', async (language, yes, no) => {
    const r = mount(makeSet({ verify: 4 }, { configLang: { language } }));
    expect(screen.getByText(language === 'english' ? 'Question 0' : 'Soal 0')).toBeInTheDocument();
    await r.user.click(screen.getByText(yes));
    expect(r.header().position).toBe('02 / 04');
    await r.user.click(screen.getByText(no));
    await r.next();
    r.tick(31_000);
    expect(r.store.getState().peserta.answers).toEqual([
      {
        section: 'verify',
        kode: 'K0',
        data: 'true',
        question: language === 'english' ? 'Question 0' : 'Soal 0',
        score: 1,
      },
      {
        section: 'verify',
        kode: 'K1',
        data: 'false',
        question: language === 'english' ? 'Question 1' : 'Soal 1',
        score: 2,
      },
      expect.objectContaining({ kode: 'K2', data: '' }),
      expect.objectContaining({ kode: 'K3', data: '' }),
    ]);
    expect(r.storage.get('c4-answer')).toBe('');
  });

  it('a double tap on a C4 button answers only the item on screen', () => {
    const r = mount(makeSet({ verify: 2 }));
    const yes = screen.getByText('True');
    // Both taps land before React draws again, as a quick double tap can; user-event would let it redraw between them.
    act(() => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    expect(r.store.getState().peserta.answers).toHaveLength(1);
    expect(r.header().position).toBe('02 / 02');
  });

  it('shows the essay question with its breaks, keeps the text across a loss of focus and records it as typed', async () => {
    const essay = [
      { id: 41, session_code: 'DEMO24', pertanyaan: 'Line one\r\nLine two', gambar: null, timer: 60 },
      { id: 42, session_code: 'DEMO24', pertanyaan: 'Second', gambar: '', timer: 60 },
    ];
    const r = mount(makeSet({}, { essay }));
    expect(document.querySelector('.soal-question')?.innerHTML).toBe('Line one<br>\nLine two');
    const area = screen.getByLabelText('Your answer') as HTMLTextAreaElement;
    await r.user.type(area, 'First part');
    await r.user.tab();
    expect(area).not.toHaveFocus();
    await r.user.click(area);
    await r.user.keyboard('{Enter}and more');
    expect(area.value).toBe('First part\nand more');
    await r.next();
    expect((screen.getByLabelText('Your answer') as HTMLTextAreaElement).value).toBe('');
    r.tick(61_000);
    expect(r.store.getState().peserta.answers).toEqual([
      {
        section: 'essay',
        id: 41,
        session_code: 'DEMO24',
        data: 'First part\nand more',
        question: 'Line one\r\nLine two',
        gambar: null,
      },
      { section: 'essay', id: 42, session_code: 'DEMO24', data: '', question: 'Second', gambar: '' },
    ]);
    expect(r.logged).toEqual(['times up!', 'last section']);
  });
});

describe('what the runner announces', () => {
  const said = () => screen.getByRole('status').textContent?.trim();

  it('a new item: its place, its section and its time, and its question takes the focus', async () => {
    const r = mount(makeSet({ parsing: 2, deviate: 1, modify: 1, verify: 1, compare: 1, conclude: 1 }), {
      views: spyViews([]),
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    r.tick(50);
    expect(said()).toBe('Question 1 of 7. C1. Parse. 30 seconds to answer.');
    expect(document.activeElement).toHaveTextContent('parsing 0 of 2');
    await r.next();
    await r.next();
    r.tick(50);
    expect(said()).toBe('Question 3 of 7. C2. Deviate. 30 seconds to answer.');
    // Not left on "Next": the new question has it.
    expect(document.activeElement).toHaveTextContent('deviate 0 of 1');
  });

  it.each<[string, number | string, (string | undefined)[]]>([
    ['a 30-second item warns once, at 10 seconds', 30, ['10 seconds left.']],
    ['numeric text counts the same', '12', ['10 seconds left.']],
    ['an item of 10 seconds or less is not warned', 10, []],
    ['a 75-second item warns once too', 75, ['10 seconds left.']],
  ])('%s', (_name, timer, warnings) => {
    const set = asQuestionSet({
      ...Object.fromEntries(SECTION_KEYS.map((k) => [k, items(1, timer)])),
      configLang: { language: 'english' },
    }) as QuestionSet;
    mount(set, { views: spyViews([]) });
    act(() => void vi.advanceTimersByTime(50));
    const first = said();
    const heard: (string | undefined)[] = [];
    const seconds = Number(timer);
    for (let s = 1; s <= seconds; s++) {
      act(() => void vi.advanceTimersByTime(1000));
      if (said() !== first) heard.push(said());
    }
    // Every second ticked, yet the region changed at most once before the item ended.
    expect([...new Set(heard)]).toEqual(warnings);
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void vi.advanceTimersByTime(50));
    expect(said()).toMatch(/^Question 2 of 7\. C2\. Deviate\./);
  });

  it('an item of a minute and a quarter is announced in minutes and seconds', () => {
    const set = asQuestionSet({
      ...Object.fromEntries(SECTION_KEYS.map((k) => [k, items(1, 75)])),
      configLang: { language: 'english' },
    }) as QuestionSet;
    mount(set, { views: spyViews([]) });
    act(() => void vi.advanceTimersByTime(50));
    expect(said()).toBe('Question 1 of 7. C1. Parse. 1 minute 15 seconds to answer.');
  });

  it('with the focus held outside the test (an alert), the focus stays and the region reads the question', () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    const page = document.createElement('div');
    page.className = 'ion-page';
    document.body.append(page);
    const t = scripted();
    render(
      <Provider store={t.store}>
        <TestRunner
          set={makeSet({ parsing: 1, deviate: 1, modify: 1, verify: 1, compare: 1, conclude: 1 })}
          assessmentId="12"
          deps={t.deps}
          submitUi={submitUi(t.events)}
          views={spyViews([])}
          clock={fakeClock}
        />
      </Provider>,
      { container: page },
    );
    outside.focus();
    act(() => void vi.advanceTimersByTime(50));
    expect(document.activeElement).toBe(outside);
    expect(said()).toBe('Question 1 of 6. C1. Parse. 30 seconds to answer. parsing 0 of 1 (total 1, parent 0)');
    outside.remove();
    page.remove();
  });
});
