// Pictures in the browser build. A network picture is a plain picture
// element: the browser fetches and decodes it off the main thread and keeps
// it in its picture cache, and nothing is measured or drawn twice while it
// loads. A packaged picture is an address in this build (the bundler hands
// out `{ uri, width, height }`) and is drawn the same way: the image library
// would draw it only in a second pass after its view mounted.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ImageView as LibraryImageView, type ImageViewProps } from './library_image_view';
import { keptForStyle } from './kept_for_style';
import { PlainView } from './plain_views';
import { createWebElement as createElement } from './web_elements';

export { usePictureSource, type ImageFit, type ImageViewProps } from './library_image_view';

type Phase = 'loading' | 'shown' | 'failed';

// Addresses this page has drawn a picture from. The browser keeps those
// pictures decoded, so a picture opened again (a list row scrolled back into
// its window, a page opened again) is drawn at once: it mounts without its
// placeholder and its load changes nothing, instead of mounting the
// placeholder and drawing the row again to take it away.
const SHOWN = new Set<string>();
const SHOWN_LIMIT = 2000;

function rememberShown(source: string): void {
  if (SHOWN.has(source)) return;
  if (SHOWN.size >= SHOWN_LIMIT) {
    const oldest = SHOWN.values().next().value;
    if (oldest !== undefined) SHOWN.delete(oldest);
  }
  SHOWN.add(source);
}

function firstPhase(source: string): Phase {
  return SHOWN.has(source) ? 'shown' : 'loading';
}

const FIT_STYLES = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' } as object,
  contain: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'contain' } as object,
});

const CLIP = StyleSheet.create({ box: { overflow: 'hidden' } });

// A picture's clipping box for each style a page gives it, made once per style:
// a box drawn again with the style it had keeps the look made of it.
function clippedBox(style: unknown): unknown {
  return keptForStyle('picture-clip', style, () => (style === undefined || style === null ? CLIP.box : [style, CLIP.box]));
}

/** A plain picture element with the browser view library's props and styles. */
function PictureElement(props: Record<string, unknown>) {
  return createElement('img', props);
}

function NetworkPicture(props: ImageViewProps & { source: string }) {
  const { source, onError, onSize } = props;
  const [state, setState] = useState<{ source: string; phase: Phase }>(() => ({ source, phase: firstPhase(source) }));
  // A box handed another address (a list row handed another row) takes that address's phase
  // as it draws, in the same pass: a picture drawn before stays shown from then on, and its
  // load finds nothing to change.
  if (state.source !== source) setState({ source, phase: firstPhase(source) });
  const phase: Phase = state.source === source ? state.phase : firstPhase(source);
  const errorHandler = useRef(onError);
  const sizeHandler = useRef(onSize);
  useEffect(() => {
    errorHandler.current = onError;
    sizeHandler.current = onSize;
  });
  const onLoad = useCallback(
    (e?: { target?: unknown; nativeEvent?: { target?: unknown } }) => {
      rememberShown(source);
      setState((prev) => (prev.source === source && prev.phase === 'shown' ? prev : { source, phase: 'shown' }));
      const el = (e?.target ?? e?.nativeEvent?.target) as { naturalWidth?: number; naturalHeight?: number } | undefined;
      if (el && typeof el.naturalWidth === 'number' && typeof el.naturalHeight === 'number') {
        sizeHandler.current?.(el.naturalWidth, el.naturalHeight);
      }
    },
    [source],
  );
  const onFail = useCallback(() => {
    setState((prev) => (prev.source === source && prev.phase === 'failed' ? prev : { source, phase: 'failed' }));
    errorHandler.current?.();
  }, [source]);

  if (phase === 'failed') {
    return (
      <PlainView style={props.style} testID={props.testID}>
        {props.fallback}
      </PlainView>
    );
  }
  const label = props.accessibilityLabel;
  // The picture element is placed absolutely, so a rounded box clips it here,
  // as the device's picture view clips to its own corners.
  return (
    <PlainView style={clippedBox(props.style) as ImageViewProps['style']} testID={props.testID}>
      <PictureElement
        src={source}
        alt={label ?? ''}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onFail}
        style={FIT_STYLES[props.fit]}
        testID={props.testID ? `${props.testID}-picture` : undefined}
        aria-hidden={label === undefined ? true : undefined}
      />
      {phase === 'loading' && props.placeholder ? (
        <PlainView style={StyleSheet.absoluteFill} pointerEvents="none">
          {props.placeholder}
        </PlainView>
      ) : null}
    </PlainView>
  );
}

// Pictures fetched ahead of their views, held so the document keeps them: a
// picture element opened later with the same address is drawn from memory,
// without a request.
const AHEAD = new Map<string, HTMLImageElement>();
const AHEAD_LIMIT = 32;

export function preloadPicture(uri: string): void {
  if (uri === '' || AHEAD.has(uri) || typeof window === 'undefined' || typeof window.Image !== 'function') return;
  if (AHEAD.size >= AHEAD_LIMIT) {
    const oldest = AHEAD.keys().next().value;
    if (oldest !== undefined) AHEAD.delete(oldest);
  }
  const picture = new window.Image();
  picture.decoding = 'async';
  picture.src = uri;
  AHEAD.set(uri, picture);
}

/** The address of a packaged picture as this build's bundler hands it out, if `source` is one. */
function packagedAddress(source: unknown): string | null {
  if (typeof source !== 'object' || source === null) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export function ImageView(props: ImageViewProps) {
  if (typeof props.source === 'string') return <NetworkPicture {...props} source={props.source} />;
  const packaged = packagedAddress(props.source);
  if (packaged !== null) return <NetworkPicture {...props} source={packaged} />;
  return <LibraryImageView {...props} />;
}
