import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const BRIEF_SNACK_MS = 1600;

interface Snack {
  id: number;
  text: string;
}

type HostApi = { show(text: string): void; clear(): void };

let host: HostApi | null = null;
let seq = 0;

/** The common short message: floating, 1.6 s, replacing any message on screen. */
export function showBriefSnack(message: string): void {
  host?.show(message);
}

/** Removes the messages on screen. */
export function clearAppSnacks(): void {
  host?.clear();
}

/** The one message host, mounted once at the root. */
export function BriefSnackHost() {
  const [snack, setSnack] = useState<Snack | null>(null);

  useEffect(() => {
    const api: HostApi = {
      show: (text) => setSnack({ id: ++seq, text }),
      clear: () => setSnack(null),
    };
    host = api;
    return () => {
      if (host === api) host = null;
    };
  }, []);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack((s) => (s && s.id === snack.id ? null : s)), BRIEF_SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <Snackbar
      key={snack?.id ?? 0}
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
      duration={BRIEF_SNACK_MS + 1000}
      style={styles.floating}
      wrapperStyle={styles.wrapper}
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  floating: { marginHorizontal: 16, marginBottom: 16 },
  wrapper: { zIndex: 1000 },
});
