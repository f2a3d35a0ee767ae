// The project pages' side of the app's page answers (core/navigation/push_for_result):
// openers push on their own stack, pages close through their navigator's back.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import {
  RESULT_KEY,
  pushForResult as pushOnStack,
  usePageResult,
  type PushTarget,
} from '../../core/navigation/push_for_result';

/** Pushes `name` with `params` on `navigation`'s stack and answers what the page answered, or undefined. */
export function pushForResult<T>(navigation: PushTarget, name: string, params: object = {}): Promise<T | undefined> {
  return pushOnStack<T>(name, params, navigation);
}

/** The answer of a page opened by `pushForResult`: `answer(value)` closes the page; its opener gets the value. */
export function usePageAnswer<T>(resultKey: unknown): (value: T) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { close } = usePageResult<T>({ [RESULT_KEY]: resultKey }, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });
  return close;
}
