import { useRef, useState } from 'react';
import type { AppStorage } from '../../storage/appStorage';

/**
 * How a kind writes the answer of the item being left under its key, and reads it back when the
 * record is made (`R`, the record's form); what the key holds nothing of is taken from `live`.
 */
export interface AnswerCodec<T, R = T, K = string> {
  park(storage: AppStorage, key: K, answer: T): void;
  read(storage: AppStorage, key: K, live: T): R;
}

export const textCodec: AnswerCodec<string> = {
  park: (storage, key, answer) => storage.set(key, answer),
  read: (storage, key, live) => storage.get(key) ?? live,
};

/** A text that does not decode counts as nothing parked. */
export function jsonCodec<T>(): AnswerCodec<T> {
  return {
    park: (storage, key, answer) => storage.set(key, JSON.stringify(answer)),
    read: (storage, key, live) => storage.getJson<T>(key) ?? live,
  };
}

/**
 * A view's answer with its parked copy. `answer` is what is drawn; `live()` is current inside
 * handlers that the countdown may call before the next render.
 */
export function useParkedAnswer<T, R = T, K = string>(
  storage: AppStorage,
  key: K,
  codec: AnswerCodec<T, R, K>,
  initial: T | (() => T),
) {
  const [answer, setAnswer] = useState<T>(initial);
  const live = useRef(answer);
  const set = (next: T) => {
    live.current = next;
    setAnswer(next);
  };
  return {
    answer,
    live: (): T => live.current,
    set,
    /** Writes the live answer, or the one given, under the key. */
    park: (given: T = live.current) => codec.park(storage, key, given),
    read: (): R => codec.read(storage, key, live.current),
  };
}
