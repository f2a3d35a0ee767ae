// The documents list with its four slots, and the full-screen viewer of one document.
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar, Text } from 'react-native-paper';

import type { PageProps } from '../../core/navigation/route_types';
import { pushForResult, usePageResult } from '../../core/navigation/push_for_result';
import { useAppTheme } from '../../core/theme/app_theme';
import { asMap, asText } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioAppBar, folioCanvas, folioCardDecoration, folioInk } from '../../core/widgets/folio_styles';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { ImageView } from '../../platform/image_view';
import { ContractorRoutes, type ContractorParams } from './routes_names';
import { PageBar } from '../../core/widgets/page_bar';
import { replaceDocumentThrough } from './contractor_documents';
import { clampZoom, DOC_SLOTS, isPdfUrl } from './contractor_documents_rules';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

/** What the viewer answers when its camera button was tapped. */
const REPLACE = 'replace';

function urlsOf(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, url] of Object.entries(asMap(v))) out[k] = asText(url);
  return out;
}

function DocThumb(props: { url: string; busy: boolean; ink: string }) {
  const t = useT();
  const src = resolveMediaUrl(props.url, { thumbWidth: 160 });
  const [failedSrc, setFailedSrc] = useState('');
  const failed = failedSrc === src;
  if (props.busy) return <Spinner size={18} color={props.ink} accessibilityLabel={t('loading')} />;
  if (src === '') return <MaterialIcons name="file-upload" size={26} color={props.ink} testID="doc-thumb-upload" />;
  if (isPdfUrl(props.url)) {
    return (
      <MaterialIcons
        name="picture-as-pdf"
        size={28}
        color={props.ink}
        testID="doc-thumb-pdf"
        accessibilityLabel={t('cpPdfDocument')}
    />
    );
  }
  const broken = <MaterialIcons name="image" size={26} color={props.ink} testID="doc-thumb-failed" />;
  if (failed) return broken;
  return (
    <ImageView
      testID="doc-thumb-image"
      source={src}
      fit="cover"
      style={StyleSheet.absoluteFill}
      fallback={broken}
      onError={() => setFailedSrc(src)}
  />
  );
}

/** The four document slots; a slot without a document uploads at once, one with it opens the viewer. */
export function ContractorDocsPage({ route }: PageProps<ContractorParams, 'ContractorDocsPage'>) {
  const t = useT();
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const params = asMap(route.params);
  const replacer = asText(params.replacer);
  const [urls, setUrls] = useState<Record<string, string>>(() => urlsOf(params.urls));
  const [busyKey, setBusyKey] = useState('');
  const busyRef = useRef('');
  const urlsRef = useRef(urls);
  const mounted = usePagePresence();

  const change = async (key: string) => {
    if (busyRef.current !== '') return;
    busyRef.current = key;
    setBusyKey(key);
    try {
      const url = await replaceDocumentThrough(replacer, key, urlsRef.current[key] ?? '');
      if (!mounted()) return;
      urlsRef.current = { ...urlsRef.current, [key]: url };
      setUrls(urlsRef.current);
    } catch {
      // the form reports its own failures; the row keeps its document
    } finally {
      busyRef.current = '';
      if (mounted()) setBusyKey('');
    }
  };

  const open = async (key: string, label: string) => {
    if (busyRef.current !== '') return;
    const url = urlsRef.current[key] ?? '';
    if (url === '') {
      await change(key);
      return;
    }
    const answer = await pushForResult<string>(ContractorRoutes.contractorDocViewer, { title: label, url });
    if (answer === REPLACE && mounted()) await change(key);
  };

  return (
    <View testID="page-ContractorDocsPage" style={[styles.fill, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, t('mcDocuments'))}
      <ScrollView contentContainerStyle={styles.list}>
        {DOC_SLOTS.map((slot) => {
          const label = t(slot.label);
          const inert = busyKey !== '';
          return (
            <Pressable
              key={slot.key}
              testID={`doc-slot-${slot.key}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ disabled: inert, busy: busyKey === slot.key }}
              aria-disabled={inert}
              aria-busy={busyKey === slot.key}
              disabled={inert}
              onPress={() => void open(slot.key, label)}
              style={[styles.row, folioCardDecoration(theme)]}
            >
              <View style={[styles.thumb, { backgroundColor: withOpacity(ink, 0.06) }]}>
                <DocThumb url={urls[slot.key] ?? ''} busy={busyKey === slot.key} ink={ink} />
              </View>
              <Text style={[styles.label, { color: ink }]}>{label}</Text>
              <MaterialIcons name="chevron-right" size={24} color={ink} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The gestures of one viewer: pinch to zoom (×1 … ×4) and drag to move, both at once; the
 * content may leave the view's bounds. Callbacks run on the JS thread and drive RN Animated.
 */
function zoomGestures() {
  const scale = new Animated.Value(1);
  const tx = new Animated.Value(0);
  const ty = new Animated.Value(0);
  const at = { scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 };
  const pinch = Gesture.Pinch()
    .withTestId('doc-viewer-pinch')
    .runOnJS(true)
    .onStart(() => {
      at.startScale = at.scale;
    })
    .onUpdate((e) => {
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
      at.x = at.startX + e.translationX;
      at.y = at.startY + e.translationY;
      tx.setValue(at.x);
      ty.setValue(at.y);
    });
  return {
    gesture: Gesture.Simultaneous(pinch, pan),
    transform: [{ translateX: tx }, { translateY: ty }, { scale }],
  };
}

function ZoomView(props: { children: React.ReactNode }) {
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

function ViewerImage(props: { url: string }) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const src = resolveMediaUrl(props.url, { thumbWidth: 1200 });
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
  if (src === '' || failed) return broken;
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
  const { close } = usePageResult<string>(params, () => navigation.goBack());
  return (
    <View testID="page-ContractorDocImagePage" style={[styles.fill, styles.black]}>
      <PageBar title={title} color="#FFFFFF" style={styles.black}>
        <Appbar.Action
          icon="camera"
          color="#FFFFFF"
          accessibilityLabel={t('cpReplaceDocument')}
          testID="doc-viewer-replace"
          onPress={() => close(REPLACE)}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000000' },
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontWeight: '800', fontSize: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoomArea: { flex: 1, overflow: 'hidden' },
});
