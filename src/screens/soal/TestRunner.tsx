import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { IonHeader } from '../../ui/ionic/header';
import { IonProgressBar } from '../../ui/ionic/progressBar';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { RequestDeps } from '../../service/deps';
import { useAppSelector, useAppStore } from '../../store';
import { itemPosition } from '../../domain/position';
import { indexInSection, nextSectionWithItems, sectionKeyOf, type SectionKey } from '../../domain/sections';
import { browserClock, startCountdown, type Countdown, type MonotonicClock } from './countdown';
import { appendAnswerAction, type AnswerRecord } from './answerRecord';
import { timerSeconds, type QuestionSet } from './questionSet';
import type { QuestionEntry, QuestionViewComponent, QuestionViewHandle, QuestionViews } from './questionView';
import { submitAnswers, type SubmitUi } from './requests';
import {
  acceptsNext,
  buildSequence,
  formatCountdown,
  shownCountdown,
  shownScore,
  type CountdownTick,
} from './sequence';
import type { RandomSource } from './shuffle';
import { views as defaultViews } from './views';
import { AnnounceProvider, itemAnnouncement, useLiveRegion, warningText, warnsAt } from './announce';
import './TestRunner.css';

/** The last tick, held outside the runner's state: a tick draws the countdown's text alone. */
interface TickStore {
  get: () => CountdownTick | null;
  set: (tick: CountdownTick) => void;
  subscribe: (listener: () => void) => () => void;
}

function tickStore(): TickStore {
  let last: CountdownTick | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => last,
    set(tick) {
      last = tick;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Drawn again each second by itself: a redraw of the item's view would land in a drag's tasks.
function CountdownText({ ticks, index, entries }: { ticks: TickStore; index: number; entries: QuestionEntry[] }) {
  const tick = useSyncExternalStore(ticks.subscribe, ticks.get);
  return shownCountdown(tick, index, entries);
}

export interface TestRunnerProps {
  set: QuestionSet;
  assessmentId: string;
  deps: RequestDeps;
  submitUi: SubmitUi;
  views?: QuestionViews;
  clock?: MonotonicClock;
  /** Shuffles the options; tests pin it. */
  random?: RandomSource;
}

/** One run through a set: the sequence, each item's countdown, the views, and the submission. */
export function TestRunner({
  set,
  assessmentId,
  deps,
  submitUi,
  views = defaultViews,
  clock = browserClock,
  random = Math.random,
}: TestRunnerProps) {
  const store = useAppStore();
  const seq = useMemo(() => buildSequence(set), [set]);
  const length = seq.entries.length;
  const [section, setSection] = useState(() => nextSectionWithItems(seq.ends, 1));
  const [index, setIndex] = useState(0);
  const [ticks] = useState(tickStore);
  const indexRef = useRef(0);
  const shownAt = useRef(clock.now());
  const viewRef = useRef<QuestionViewHandle>(null);
  const countdown = useRef<Countdown | null>(null);
  const body = useRef<HTMLIonContentElement>(null);
  const { announce, region } = useLiveRegion();

  const handleNext = useCallback(() => {
    if (indexRef.current >= length) return;
    const t = indexRef.current + 1;
    indexRef.current = t;
    shownAt.current = clock.now();
    // The left item's countdown stops before anything else can tick.
    countdown.current?.stop();
    countdown.current = null;
    setIndex(t);
    viewRef.current?.actionNext(t);
  }, [length, clock]);

  const nextSection = useCallback(() => setSection((s) => nextSectionWithItems(seq.ends, s + 1)), [seq]);

  const appendAnswer = useCallback(
    (record: AnswerRecord) => deps.dispatch(appendAnswerAction(store.getState().peserta.answers, record)),
    [deps, store],
  );

  useEffect(() => {
    if (index >= length) return;
    const timer = timerSeconds(seq.entries[index].timer);
    let warned = false;
    const cd = startCountdown(timer, clock, {
      onTick: (t) => {
        ticks.set({ index, text: formatCountdown(t) });
        // One polite warning near the end, never a tick every second.
        if (warnsAt(timer, t, warned)) {
          warned = true;
          announce(warningText(t));
        }
      },
      onExpire: () => {
        deps.log('times up!');
        countdown.current = null;
        viewRef.current?.actionNextChild();
      },
    });
    countdown.current = cd;
    return () => cd.stop();
  }, [index, length, seq, clock, deps, announce, ticks]);

  // The new item is said and its question takes the focus, once the view has drawn it (a render
  // after the index). The question is read by the focus; only where the focus may not move (an
  // alert is open) does the live region read it too, so it is never heard twice.
  useEffect(() => {
    if (index >= length) return;
    const entry = seq.entries[index];
    const said = itemAnnouncement(index + 1, length, entry.group, timerSeconds(entry.timer));
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const question = body.current?.querySelector<HTMLElement>('.soal-question');
        const page = body.current?.closest('.ion-page') ?? document.body;
        const active = document.activeElement;
        // Only focus that is on the test screen, or nowhere, moves: never out of an alert.
        const mayMove = !active || active === document.body || page.contains(active);
        if (question && mayMove) {
          question.tabIndex = -1;
          question.focus();
        }
        const text = question?.textContent?.replace(/\s+/g, ' ').trim();
        announce(question && !mayMove && text ? `${said} ${text}` : said);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [index, length, seq, announce]);

  // A hidden page or a paused app gets few or no timer callbacks: re-read the clock on return.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') countdown.current?.catchUp();
    };
    document.addEventListener('visibilitychange', onVisible);
    document.addEventListener('resume', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      document.removeEventListener('resume', onVisible);
    };
  }, []);

  const finished = length > 0 && index >= length;
  const processing = useAppSelector((s) => s.peserta.proccessingAnswers);
  const submitted = useRef(false);
  useEffect(() => {
    if (!finished || processing || submitted.current) return;
    submitted.current = true;
    void submitAnswers(
      deps,
      { assessmentId, answers: store.getState().peserta.answers, language: set.configLang.language },
      submitUi,
    );
  }, [finished, processing, deps, assessmentId, store, set, submitUi]);

  const entry = seq.entries[Math.min(index, length - 1)];
  const key = sectionKeyOf(section);
  const View = key ? (views[key] as QuestionViewComponent<SectionKey>) : null;

  return (
    <AnnounceProvider value={announce}>
      <IonHeader className="test-header-bar">
        <div className="test-header">
          {/* Named "Time left" and its text, so asking for it reads the time; never spoken by itself. */}
          <span id="test-countdown-label" hidden>
            Time left
          </span>
          <div
            id="test-countdown"
            className="test-countdown"
            role="timer"
            aria-labelledby="test-countdown-label test-countdown"
          >
            <CountdownText ticks={ticks} index={index} entries={seq.entries} />
          </div>
          <div className="test-position">
            <span className="test-position-text">{itemPosition(index, length)}</span>
            <IonButton
              size="small"
              fill="outline"
              onClick={() =>
                !finished && acceptsNext(clock.now(), shownAt.current) && viewRef.current?.actionNextChild()
              }
            >
              Next
            </IonButton>
          </div>
        </div>
        <IonProgressBar
          className="test-progress"
          aria-label="Test progress"
          value={Math.min(1, (index + 1) / length)}
        />
      </IonHeader>
      <IonContent className="test-body" ref={body}>
        <p className="test-group">
          <span className="test-group-label">{entry?.group} Score :</span>{' '}
          <span className="test-score">{shownScore(entry?.score)}</span>
        </p>
        {View && key && (
          <View
            key={section}
            ref={viewRef}
            question={set[key]}
            configLang={set.configLang}
            parentIndex={index}
            index={indexInSection(seq.ends, index, section)}
            total={seq.ends[section - 1]}
            handleNext={handleNext}
            nextSection={key === 'essay' ? undefined : nextSection}
            appendAnswer={appendAnswer}
            storage={deps.storage}
            log={deps.log}
            random={random}
          />
        )}
      </IonContent>
      {region}
    </AnnounceProvider>
  );
}
