// Pictures drawn by expo-image: a network or file URL (with
// request headers) or a packaged picture, a placeholder until the picture is
// decoded, a fallback once it has failed, and a fade-in.
// Each picture keeps one source object for as long as its address and
// headers stay the same: the library starts a new download for every new
// source object (in the browser it fetches again and the finished load
// renders the view again, a loop), so the object must not change with renders.
import { Image, type ImageSource } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ImageFit = 'cover' | 'contain';

export interface ImageViewProps {
  /** A network or file URL, or the module id of a packaged picture. */
  source: string | number;
  /** Request headers for a network URL. */
  headers?: Readonly<Record<string, string>>;
  fit: ImageFit;
  /**
   * Width in pixels the picture needs at most. The view decodes pictures
   * down to the size it is laid out at, which callers keep at or below this.
   */
  decodeWidth?: number;
  /** Fade-in once the picture is decoded; the placeholder goes at once. */
  fadeInMs?: number;
  /** Shown until the picture is decoded. */
  placeholder?: React.ReactNode;
  /** Shown in place of the picture once loading or decoding has failed. */
  fallback?: React.ReactNode;
  /** Called once when loading or decoding fails. */
  onError?: () => void;
  /** Called with the picture's own size in pixels once it has loaded. */
  onSize?: (width: number, height: number) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

type Phase = 'loading' | 'shown' | 'failed';

// The library's fade leaves pictures fully transparent in browsers, so the
// browser build shows them without it.
const FADES = Platform.OS !== 'web';

// In the browser a picture element sends the browser's own picture headers
// (a page cannot set User-Agent at all). Headers would make the library fetch
// every picture by script, once per view, and hand it over as a blob, outside
// the browser's picture cache; so the browser build opens the plain address.
const SENDS_HEADERS = Platform.OS !== 'web';

function isNetwork(source: string | number): boolean {
  return typeof source === 'string' && /^https?:\/\//i.test(source);
}

/** The headers as one text, so equal headers in a new object keep the source. */
function headersKey(headers: Readonly<Record<string, string>> | undefined): string {
  if (!headers) return '';
  return Object.keys(headers)
    .sort()
    .map((k) => `${k}\u0000${headers[k]}`)
    .join('\u0001');
}

/**
 * The source object of a picture: the same object for as long as the
 * address and the header values are the same, whatever objects they come in.
 */
export function usePictureSource(
  source: string | number,
  headers: Readonly<Record<string, string>> | undefined,
): ImageSource | number {
  const key = headersKey(headers);
  // The header values are in `key`; the object itself may be new on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => pictureSource(source, headers), [source, key]);
}

function pictureSource(
  source: string | number,
  headers: Readonly<Record<string, string>> | undefined,
): ImageSource | number {
  if (typeof source !== 'string') return source;
  return headers && SENDS_HEADERS ? { uri: source, headers: { ...headers } } : { uri: source };
}

const TRANSITIONS = new Map<number, { duration: number; effect: 'cross-dissolve' }>();

function transitionOf(fadeInMs: number | undefined) {
  if (!FADES || !fadeInMs) return null;
  let t = TRANSITIONS.get(fadeInMs);
  if (!t) {
    t = { duration: fadeInMs, effect: 'cross-dissolve' };
    TRANSITIONS.set(fadeInMs, t);
  }
  return t;
}

export function ImageView(props: ImageViewProps) {
  const { source, headers, onError, onSize } = props;
  // The phase belongs to one source; a new source starts loading again.
  const [state, setState] = useState<{ source: string | number; phase: Phase }>({
    source,
    phase: 'loading',
  });
  const phase: Phase = state.source === source ? state.phase : 'loading';
  const imageSource = usePictureSource(source, headers);
  // A repeated load or error event of the same picture changes nothing.
  // The latest error and size handlers, without a new handler for the picture on every render.
  const errorHandler = useRef(onError);
  const sizeHandler = useRef(onSize);
  useEffect(() => {
    errorHandler.current = onError;
    sizeHandler.current = onSize;
  });
  const onLoad = useCallback(
    (e?: { source?: { width?: number; height?: number } }) => {
      setState((prev) =>
        prev.source === source && prev.phase === 'shown' ? prev : { source, phase: 'shown' },
      );
      const size = e?.source;
      if (size && typeof size.width === 'number' && typeof size.height === 'number') {
        sizeHandler.current?.(size.width, size.height);
      }
    },
    [source],
  );
  const onFail = useCallback(() => {
    setState((prev) =>
      prev.source === source && prev.phase === 'failed' ? prev : { source, phase: 'failed' },
    );
    errorHandler.current?.();
  }, [source]);

  if (phase === 'failed') {
    return (
      <View style={props.style} testID={props.testID}>
        {props.fallback}
      </View>
    );
  }
  return (
    <View style={props.style} testID={props.testID}>
      <Image
        testID={props.testID ? `${props.testID}-picture` : undefined}
        source={imageSource}
        style={StyleSheet.absoluteFill}
        contentFit={props.fit}
        transition={transitionOf(props.fadeInMs)}
        // Network pictures that skipped the app's own file cache still get
        // the library's; files and packaged pictures only need memory.
        cachePolicy={isNetwork(source) ? 'memory-disk' : 'memory'}
        allowDownscaling
        accessible={props.accessibilityLabel !== undefined}
        // A picture without a label is decoration: readers skip it (an empty alt text).
        accessibilityLabel={props.accessibilityLabel ?? ''}
        onLoad={onLoad}
        onError={onFail}
      />
      {phase === 'loading' && props.placeholder ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {props.placeholder}
        </View>
      ) : null}
    </View>
  );
}
