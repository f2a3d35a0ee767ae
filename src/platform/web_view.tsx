import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/** What a screen may ask of an embedded web page. */
export interface EmbeddedWebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
}

export interface EmbeddedWebViewProps {
  /** Loaded once, when the view is made; later changes do not reload it. */
  url: string;
  /** Extra headers of that first request only. */
  headers: Record<string, string>;
  /** Called when a page has finished loading. */
  onPageFinished?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view with scripts allowed, opening one address with extra request headers. */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(function EmbeddedWebView(
  props,
  ref,
) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The first address and headers stay the source for the life of the view.
  const [source] = useState(() => ({ uri: props.url, headers: props.headers }));
  const onPageFinished = useRef(props.onPageFinished);
  useEffect(() => {
    onPageFinished.current = props.onPageFinished;
  }, [props.onPageFinished]);

  useImperativeHandle(ref, () => ({
    canGoBack: () => canGoBack.current,
    goBack: () => view.current?.goBack(),
  }));

  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={props.style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows={false}
      mixedContentMode="always"
      onNavigationStateChange={(e) => {
        canGoBack.current = e.canGoBack;
      }}
      onLoadEnd={() => onPageFinished.current?.()}
    />
  );
});
