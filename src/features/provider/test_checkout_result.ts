// The test checkout's answer to the page that opened it (a pushed page that answers
// true, false or nothing).
// Pages that answer their opener: the opener pushes the page with a fresh
// result key and waits; the page answers through `answerResult` (which also
// closes it), and a page that closes any other way (the system back, a pop)
// answers nothing.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/** The param a result page receives its key under. */
export interface ResultParams {
  resultKey?: string;
}

const waiting = new Map<string, (value: unknown) => void>();
let seq = 0;

/**
 * Pushes `name` with `params` plus a result key and answers what the page
 * answers, or undefined when it closed without one.
 */
export function pushForResult<T>(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  name: string,
  params: object = {},
): Promise<T | undefined> {
  const resultKey = `result-${++seq}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    navigation.navigate({ name, params: { ...params, resultKey } });
  });
}

function settle(key: string | undefined, value: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

/** Answers the opener with `value` and closes the page. */
export function answerResult(
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack'>,
  key: string | undefined,
  value: unknown,
): void {
  settle(key, value);
  if (navigation.canGoBack()) navigation.goBack();
}

/** Held by a result page: when it closes without an answer, the opener gets undefined. */
export function useResultOnClose(key: string | undefined): void {
  useEffect(() => () => settle(key, undefined), [key]);
}
