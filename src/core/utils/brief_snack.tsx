import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PageSnackbar } from '../widgets/page_snackbar';

export const BRIEF_SNACK_MS = 1600;
/** The toolkit's own time for a plain message (its Snackbar.DURATION_MEDIUM, which is read only once a message shows). */
export const DEFAULT_SNACK_MS = 7000;

interface Snack {
  id: number;
  text: string;
  ms: number;
}

type HostApi = { show(text: string, ms: number, after?: boolean): void; clear(): void };

let host: HostApi | null = null;
let seq = 0;

/** The common short message: floating, 1.6 s, replacing any message on screen. */
export function showBriefSnack(message: string): void {
  host?.show(message, BRIEF_SNACK_MS);
}

/**
 * A plain message for the toolkit's default time, replacing any message on
 * screen; for a message that must outlive the page that shows it (the page
 * closes at once) and is not one of the short confirmations.
 */
export function showAppSnack(message: string): void {
  host?.show(message, DEFAULT_SNACK_MS);
}

/**
 * A plain message for the toolkit's default time that leaves the message on
 * screen in place: it follows once that one has gone.
 */
export function queueAppSnack(message: string): void {
  host?.show(message, DEFAULT_SNACK_MS, true);
}

/** Removes the messages on screen. */
export function clearAppSnacks(): void {
  host?.clear();
}

/**
 * The one message host, mounted once at the root. Like a page's bar, it draws the toolkit's
 * message bar from the first message on (and keeps it for the hiding ones):
 * until then a start runs none of the bar's code.
 */
export function BriefSnackHost() {
  const [snack, setSnack] = useState<Snack | null>(null);
  const waiting = useRef<Snack[]>([]);
  // the message that ends gives way to the next waiting one
  const end = (id: number) => setSnack((s) => (s && s.id === id ? (waiting.current.shift() ?? null) : s));

  useEffect(() => {
    const api: HostApi = {
      show: (text, ms, after) => {
        const next = { id: ++seq, text, ms };
        setSnack((s) => {
          if (after !== true || s === null) return next;
          waiting.current.push(next);
          return s;
        });
      },
      clear: () => {
        waiting.current = [];
        setSnack(null);
      },
    };
    host = api;
    return () => {
      if (host === api) host = null;
    };
  }, []);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => end(snack.id), snack.ms);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <PageSnackbar
      key={snack?.id ?? 0}
      visible={snack !== null}
      onDismiss={() => {
        if (snack) end(snack.id);
      }}
      duration={(snack?.ms ?? BRIEF_SNACK_MS) + 1000}
      style={styles.floating}
      wrapperStyle={styles.wrapper}
    >
      {snack?.text ?? ''}
    </PageSnackbar>
  );
}

const styles = StyleSheet.create({
  floating: { marginHorizontal: 16, marginBottom: 16 },
  wrapper: { zIndex: 1000 },
});
