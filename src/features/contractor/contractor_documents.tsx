// The profile form's documents entry, and the hand-over of the form's upload action to the
// documents page it opens (a page cannot take a live action through its route params, so
// the form lends it under an id for as long as the form is open).
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushForResult } from '../../core/navigation/push_for_result';
import { useAppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioCardDecoration, folioInk } from '../../core/widgets/folio_styles';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { ContractorRoutes } from './routes_names';
import { useGuardedPush } from '../../core/navigation/guarded_push';

type Replacer = (key: string) => Promise<string>;

const replacers = new Map<string, Replacer>();
let seq = 0;

/**
 * Runs the upload of the form that opened the documents page under `id`; answers the slot's
 * url afterwards. With the form gone (or an unknown id) nothing is uploaded and `current`
 * comes back unchanged.
 */
export async function replaceDocumentThrough(id: string, key: string, current: string): Promise<string> {
  const replace = replacers.get(id);
  if (!replace) return current;
  return replace(key);
}

/** Opens the documents page over a copy of `docs`, lending it `replace` while the form lives. */
export function useDocumentsOpener(replace: Replacer): (docs: Record<string, string>) => void {
  const replaceRef = useRef(replace);
  useEffect(() => {
    replaceRef.current = replace;
  });
  const idRef = useRef('');
  useEffect(() => {
    seq += 1;
    const id = `docs${seq}`;
    idRef.current = id;
    replacers.set(id, (key) => replaceRef.current(key));
    return () => {
      replacers.delete(id);
    };
  }, []);
  const pushOnce = useGuardedPush();
  return useCallback(
    (docs: Record<string, string>) => {
      pushOnce(() => void pushForResult(ContractorRoutes.contractorDocs, { urls: { ...docs }, replacer: idRef.current }));
    },
    [pushOnce],
  );
}

const GOLD = '#C4A574';

/** The form's last entry: a folder on a gold square, "Documents", the slot names and a chevron. */
export function DocumentsEntry(props: { disabled: boolean; onOpen: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const line = [t('docAadhaar'), t('docPan'), t('docSelfie')].join(' · ');
  return (
    <Pressable
      testID="profile-form-documents"
      accessibilityRole="button"
      accessibilityLabel={`${t('mcDocuments')}, ${line}`}
      accessibilityState={{ disabled: props.disabled }}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onOpen}
      style={[styles.row, folioCardDecoration(theme), props.disabled ? styles.dim : null]}
    >
      <View style={[styles.square, { backgroundColor: withOpacity(GOLD, 0.9) }]}>
        <MaterialIcons name="folder" size={22} color="#1B1814" />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.title, { color: ink }]}>{t('mcDocuments')}</Text>
        <Text style={{ color: withOpacity(ink, 0.7) }}>{line}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  dim: { opacity: 0.6 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  title: { fontWeight: '800', fontSize: 16 },
});
