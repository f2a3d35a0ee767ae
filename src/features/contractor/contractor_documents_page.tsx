// The documents list with its four slots, and the full-screen viewer of one document.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '../../core/navigation/route_types';
import { pushForResult } from '../../core/navigation/push_for_result';
import { useAppTheme } from '../../core/theme/app_theme';
import { asMap, asText } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioAppBar, folioCanvas, folioCardDecoration, folioInk } from '../../core/widgets/folio_styles';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { ImageView } from '../../platform/image_view';
import { ContractorRoutes, type ContractorParams } from './routes_names';
import { replaceDocumentThrough } from './contractor_documents';
import { DOC_SLOTS, DOC_VIEWER_REPLACE, isPdfUrl } from './contractor_documents_rules';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

/** What the viewer answers when its camera button was tapped. */

function urlsOf(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  // Each value goes through asText, so the result holds only strings whatever the route params
  // carried under a key.
  for (const [k, url] of Object.entries(asMap(v))) out[k] = asText(url);
  return out;
}

/**
 * Picks one of five looks by early return, and the order matters: busy hides whatever the slot
 * holds, an empty src shows the upload icon, and the PDF test comes before the image so that a PDF
 * is not handed to ImageView.
 */
function DocThumb(props: { url: string; busy: boolean; ink: string }) {
  const t = useT();
  const src = resolveMediaUrl(props.url, { thumbWidth: 160 });
  // Remembers which src failed instead of a plain flag. When a replaced document brings another
  // src, the comparison turns false by itself and the new picture is tried without any reset.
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
  // The initialiser function runs on the first render only, so from then on this page owns its
  // copy and later changes of the route params are not picked up.
  const [urls, setUrls] = useState<Record<string, string>>(() => urlsOf(params.urls));
  const [busyKey, setBusyKey] = useState('');
  // The ref blocks a second tap in the same tick, when busyKey would still show its value from the
  // last render; busyKey exists beside it to redraw the rows.
  const busyRef = useRef('');
  // Lets change and open read the newest addresses after an await, where the urls captured by
  // their closure may be stale.
  const urlsRef = useRef(urls);
  const mounted = usePagePresence();

  const change = async (key: string) => {
    if (busyRef.current !== '') return;
    busyRef.current = key;
    setBusyKey(key);
    try {
      const url = await replaceDocumentThrough(replacer, key, urlsRef.current[key] ?? '');
      // The upload may outlast the page; in that case the answer is dropped, while the finally
      // block still frees busyRef.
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
    // Any other answer, such as leaving the viewer with back, changes nothing. change repeats the
    // busy check and reads the address anew, because time has passed since the tap.
    if (answer === DOC_VIEWER_REPLACE && mounted()) await change(key);
  };

  return (
    <View testID="page-ContractorDocsPage" style={[styles.fill, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, t('mcDocuments'))}
      <ScrollView contentContainerStyle={styles.list}>
        {DOC_SLOTS.map((slot) => {
          const label = t(slot.label);
          // One running replacement disables all four rows, but only the row whose key matches
          // busyKey shows the spinner.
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
 * overflow hidden on thumb is what cuts the absolutely filled picture to the rounded 56 by 56 box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
