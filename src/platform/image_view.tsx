// Pictures on screen, drawn by expo-image: a network or file URL (with
// request headers) or a packaged picture, a placeholder until the picture is
// decoded, a fallback once it has failed, and a fade-in.
import { Image } from 'expo-image';
import React, { useState } from 'react';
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
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

type Phase = 'loading' | 'shown' | 'failed';

// The library's fade leaves pictures fully transparent in browsers, so the
// browser build shows them without it.
const FADES = Platform.OS !== 'web';

function isNetwork(source: string | number): boolean {
  return typeof source === 'string' && /^https?:\/\//i.test(source);
}

export function ImageView(props: ImageViewProps) {
  const { source, headers, onError } = props;
  // The phase belongs to one source; a new source starts loading again.
  const [state, setState] = useState<{ source: string | number; phase: Phase }>({
    source,
    phase: 'loading',
  });
  const phase: Phase = state.source === source ? state.phase : 'loading';

  if (phase === 'failed') {
    return (
      <View style={props.style} testID={props.testID}>
        {props.fallback}
      </View>
    );
  }
  const imageSource =
    typeof source === 'string'
      ? { uri: source, headers: headers ? { ...headers } : undefined }
      : source;
  return (
    <View style={props.style} testID={props.testID}>
      <Image
        testID={props.testID ? `${props.testID}-picture` : undefined}
        source={imageSource}
        style={StyleSheet.absoluteFill}
        contentFit={props.fit}
        transition={FADES && props.fadeInMs ? { duration: props.fadeInMs, effect: 'cross-dissolve' } : null}
        // Network pictures that skipped the app's own file cache still get
        // the library's; files and packaged pictures only need memory.
        cachePolicy={isNetwork(source) ? 'memory-disk' : 'memory'}
        allowDownscaling
        accessible={props.accessibilityLabel !== undefined}
        // A picture without a label is decoration: readers skip it (an empty alt text).
        accessibilityLabel={props.accessibilityLabel ?? ''}
        onLoad={() => setState({ source, phase: 'shown' })}
        onError={() => {
          setState({ source, phase: 'failed' });
          onError?.();
        }}
      />
      {phase === 'loading' && props.placeholder ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {props.placeholder}
        </View>
      ) : null}
    </View>
  );
}
