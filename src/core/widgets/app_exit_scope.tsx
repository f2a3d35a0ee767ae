import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';

import { BackButton } from '../../platform/back_button';
import { tRead } from '../../l10n/use_t';
import { showConfirm } from './dialog_host';

/** Asks whether to leave the app; true only for "Exit". */
export function confirmAppExit(): Promise<boolean> {
  return showConfirm({
    title: tRead('exitApp'),
    body: tRead('exitAppBody'),
    cancelLabel: tRead('cancel'),
    confirmLabel: tRead('exit'),
  });
}

/**
 * Guards the system back of a top-level screen: back first pops what lies
 * above it, then lets the screen close its own things, and only then asks
 * whether to leave the app.
 */
export function AppExitScope(props: { children: React.ReactNode; onBack?: () => Promise<boolean> | boolean }) {
  const navigation = useNavigation();
  const onBackRef = useRef(props.onBack);
  useEffect(() => {
    onBackRef.current = props.onBack;
  }, [props.onBack]);

  useEffect(() => {
    let shown = true;
    const remove = BackButton.addListener(() => {
      void (async () => {
        const state = navigation.getState();
        if (navigation.canGoBack() && state && state.index > 0) {
          // Pop the top route of the navigator, not the guarded screen itself.
          navigation.dispatch({ ...StackActions.pop(), source: undefined, target: state.key });
          return;
        }
        const onBack = onBackRef.current;
        if (onBack && (await onBack()) === true) return;
        if (!shown) return;
        const exit = await confirmAppExit();
        if (exit && shown) BackButton.exitApp();
      })();
      return true;
    });
    return () => {
      shown = false;
      remove();
    };
  }, [navigation]);

  return <>{props.children}</>;
}
