// Pages that answer their opener: the opener awaits `pushForResult`, the page
// answers through `usePageAnswer` and closes. A page left any other way
// (back, a tab reset) answers undefined when it is removed.
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

const waiting = new Map<string, (value: unknown) => void>();
let seq = 0;

function settle(key: string | undefined, value: unknown): void {
  if (!key) return;
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

/** Pushes `name` with `params` and answers what the page answered, or undefined. */
export function pushForResult<T>(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  name: string,
  params: object = {},
): Promise<T | undefined> {
  seq += 1;
  const resultKey = `answer-${seq}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    navigation.dispatch(StackActions.push(name, { ...params, resultKey }));
  });
}

/** The answer of a page opened by `pushForResult`: `answer(value)` settles its opener and closes the page. */
export function usePageAnswer<T>(resultKey: unknown): (value: T) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const key = typeof resultKey === 'string' ? resultKey : undefined;
  useEffect(() => () => settle(key, undefined), [key]);
  return useCallback(
    (value: T) => {
      settle(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}
