// The full-screen document viewer: its pinch and drag code comes with this page only.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar } from 'react-native-paper';

import type { PageProps } from '../../core/navigation/route_types';
import { usePageResult } from '../../core/navigation/push_for_result';
import { asMap, asText } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { PageBar } from '../../core/widgets/page_bar';
import { Spinner } from '../../core/widgets/spinner';
import { useT } from '../../l10n/use_t';
import { ImageView } from '../../platform/image_view';
import { clampZoom, DOC_VIEWER_REPLACE, isPdfUrl } from './contractor_documents_rules';
import type { ContractorParams } from './routes_names';

/**
 * The gestures of one viewer: pinch to zoom (×1 … ×4) and drag to move, both at once; the
 * content may leave the view's bounds. Callbacks run on the JS thread and drive RN Animated.
 */
function zoomGestures() {
  const scale = new Animated.Value(1);
  const tx = new Animated.Value(0);
  const ty = new Animated.Value(0);
  // Plain copies of the animated values, which offer no public synchronous read. The start fields
  // hold the state at the beginning of a gesture, so each new one continues from where the last
  // ended.
  const at = { scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 };
  const pinch = Gesture.Pinch()
    .withTestId('doc-viewer-pinch')
    .runOnJS(true)
    .onStart(() => {
      at.startScale = at.scale;
    })
    .onUpdate((e) => {
      // e.scale is relative to the start of this pinch, so it multiplies the saved start and not
      // the current scale, which would compound on every update. From ×2, a pinch of 1.5 gives ×3;
      // a further pinch of 2 asks for ×6 and is held at ×4.
      at.scale = clampZoom(at.startScale * e.scale);
      scale.setValue(at.scale);
    });
  const pan = Gesture.Pan()
    .withTestId('doc-viewer-pan')
    .runOnJS(true)
    .averageTouches(true)
    .onStart(() => {
      at.startX = at.x;
      at.startY = at.y;
    })
    .onUpdate((e) => {
      // Translation is also counted from the gesture's start: with x at 30, a drag of 20 gives 50.
      // Unlike the zoom, the position has no limit.
      at.x = at.startX + e.translationX;
      at.y = at.startY + e.translationY;
      tx.setValue(at.x);
      ty.setValue(at.y);
    });
  // The order of the transforms matters. With the moves listed before the scale, a drag of 20
  // shifts the content by 20 at any zoom; the other way round it would shift by 40 at ×2.
  return {
    gesture: Gesture.Simultaneous(pinch, pan),
    transform: [{ translateX: tx }, { translateY: ty }, { scale }],
  };
}

function ZoomView(props: { children: React.ReactNode }) {
  // The function is passed, not called, so React runs it once per mount. Building the gestures on
  // each render would reset the zoom and position.
  const [zoom] = useState(zoomGestures);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={zoom.gesture}>
        <View style={styles.zoomArea} collapsable={false} testID="doc-viewer-zoom">
          <Animated.View style={[styles.fill, { transform: zoom.transform }]}>{props.children}</Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * Shows the image inside the zoom area, or a broken-image icon when there is no usable address or
 * loading fails. The failed state is not reset here, so a new attempt needs a fresh mount.
 */
function ViewerImage(props: { url: string }) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const src = resolveMediaUrl(props.url, { thumbWidth: 1200 });
  // Built once for two uses: as the image's own fallback and as the whole view after a failure.
  const broken = (
    <View style={styles.centre}>
      <MaterialIcons
        name="broken-image"
        size={64}
        color="#FFFFFF"
        testID="doc-viewer-failed"
        accessibilityLabel={t('cpImageFailed')}
    />
    </View>
  );
  // Returned outside ZoomView, so the icon cannot be pinched or dragged.
  if (src === '' || failed) return broken;
  // The image fills its parent absolutely and so adds no size of its own; the box therefore gets
  // explicit measures. Math.max keeps the height from going negative in a very short window, for
  // example 0 instead of -14 at a height of 50.
  return (
    <ZoomView>
      <View style={[styles.centre, { width, height: Math.max(0, height - 64) }]}>
        <ImageView
          testID="doc-viewer-image"
          source={src}
          fit="contain"
          style={StyleSheet.absoluteFill}
          placeholder={
            <View style={styles.centre}>
              <Spinner color="#FFFFFF" accessibilityLabel={t('loading')} />
            </View>
          }
          fallback={broken}
          onError={() => setFailed(true)}
      />
      </View>
    </ZoomView>
  );
}

/** One document full screen on black; the camera button closes it and asks for a replacement. */
export function ContractorDocImagePage({ route }: PageProps<ContractorParams, 'ContractorDocImagePage'>) {
  const t = useT();
  const navigation = useNavigation();
  const params = asMap(route.params);
  const title = asText(params.title);
  const url = asText(params.url);
  // The result is a plain string: the camera button closes with DOC_VIEWER_REPLACE, and the page
  // that opened this one has to compare against the same constant. No upload happens here.
  const { close } = usePageResult<string>(params, () => navigation.goBack());
  // The PDF check comes first because a PDF is not rendered: it gets an icon only, and its url
  // never reaches the image loader.
  return (
    <View testID="page-ContractorDocImagePage" style={[styles.fill, styles.black]}>
      <PageBar title={title} color="#FFFFFF" style={styles.black}>
        <Appbar.Action
          icon="camera"
          color="#FFFFFF"
          accessibilityLabel={t('cpReplaceDocument')}
          testID="doc-viewer-replace"
          onPress={() => close(DOC_VIEWER_REPLACE)}
      />
      </PageBar>
      {isPdfUrl(url) ? (
        <View style={styles.centre}>
          <MaterialIcons
            name="picture-as-pdf"
            size={120}
            color="#FFFFFF"
            testID="doc-viewer-pdf"
            accessibilityLabel={t('cpPdfDocument')}
        />
        </View>
      ) : (
        <ViewerImage url={url} />
      )}
    </View>
  );
}

/**
 * The hidden overflow on zoomArea clips enlarged or dragged content, so it does not draw over the
 * page bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoomArea: { flex: 1, overflow: 'hidden' },
});
