// Pages that answer their opener: the opener pushes the page and awaits its
// answer; the page hands its answer over with `answerResult` before it closes.
// Leaving the page without an answer (back, a swipe) answers undefined.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** The param under which a pushed page finds the key of its answer. */
export const RESULT_KEY_PARAM = '__resultKey';

const answers = new Map<string, unknown>();
let seq = 0;

type Opener = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

/**
 * Pushes `name` with `params` above the opener and resolves once the opener is
 * shown again: with the page's answer, or undefined when it gave none. Resolves
 * undefined as well when the opener itself goes away first.
 */
export function pushForResult<T>(navigation: Opener, name: string, params: object = {}): Promise<T | undefined> {
  const key = `result-${++seq}`;
  return new Promise<T | undefined>((resolve) => {
    let left = false;
    const unsubscribe: (() => void)[] = [];
    const finish = () => {
      for (const u of unsubscribe) u();
      const value = answers.get(key) as T | undefined;
      answers.delete(key);
      resolve(value);
    };
    unsubscribe.push(
      navigation.addListener('blur', () => {
        left = true;
      }),
      navigation.addListener('focus', () => {
        if (left) finish();
      }),
      navigation.addListener('beforeRemove', () => finish()),
    );
    navigation.dispatch(StackActions.push(name, { ...params, [RESULT_KEY_PARAM]: key }));
  });
}

/** Keeps a pushed page's answer for its opener; call it before the page closes. */
export function answerResult(params: unknown, value: unknown): void {
  if (typeof params !== 'object' || params === null) return;
  const key = (params as Record<string, unknown>)[RESULT_KEY_PARAM];
  if (typeof key === 'string' && key !== '') answers.set(key, value);
}
