import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view';

export type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page with a base address, so that its relative links lead back to the server. */
function withBase(html: string, url: string): string {
  if (/<base\s/i.test(html)) return html;
  const base = `<base href="${escapeHtml(url)}">`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (h) => `${h}${base}`);
  return `${base}${html}`;
}

/**
 * The browser build's web view: an inline frame. A frame cannot send request
 * headers, so a first request with headers is fetched here and its page put
 * into the frame; links inside it then load normally.
 */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(function EmbeddedWebView(
  props,
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [first] = useState(() => ({ url: props.url, headers: props.headers }));
  const [page, setPage] = useState<{ src?: string; srcDoc?: string } | null>(null);
  // Addresses shown in the frame, oldest first; back pops the newest.
  const visited = useRef<string[]>([]);
  const goingBack = useRef(false);
  const onPageFinished = useRef(props.onPageFinished);
  useEffect(() => {
    onPageFinished.current = props.onPageFinished;
  }, [props.onPageFinished]);

  useEffect(() => {
    let alive = true;
    if (Object.keys(first.headers).length === 0) {
      setPage({ src: first.url });
      return;
    }
    void (async () => {
      let doc: string;
      try {
        const res = await fetch(first.url, { headers: first.headers, credentials: 'include' });
        doc = withBase(await res.text(), first.url);
      } catch (e) {
        doc = `<!doctype html><p>${escapeHtml(e instanceof Error ? e.message : 'The page could not be loaded')}</p>`;
      }
      if (alive) setPage({ srcDoc: doc });
    })();
    return () => {
      alive = false;
    };
  }, [first]);

  useImperativeHandle(ref, () => ({
    canGoBack: () => visited.current.length > 1,
    goBack: () => {
      const w = frame.current?.contentWindow;
      if (!w || visited.current.length <= 1) return;
      goingBack.current = true;
      w.history.back();
    },
  }));

  const onLoad = () => {
    let href = '';
    try {
      href = frame.current?.contentWindow?.location.href ?? '';
    } catch {
      href = `page-${visited.current.length}`;
    }
    if (goingBack.current) {
      goingBack.current = false;
      visited.current.pop();
    } else {
      visited.current.push(href);
    }
    onPageFinished.current?.();
  };

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      {page &&
        React.createElement('iframe', {
          ref: frame,
          src: page.src,
          srcDoc: page.srcDoc,
          onLoad,
          title: 'web',
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
    </View>
  );
});
