// Pieces several contractor tabs share: the quiet wrapper, the empty card, the letter mark,
// the project status label and the platform-charge page.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import type { JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { folioCard, folioInk } from '../../core/widgets/folio_styles';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { ProviderPlatformChargePane } from '../provider_money';
import { PageBar } from '../../core/widgets/page_bar';

export { contractorStatusLabel } from './contractor_card_rules';

/** The sand tone of the contractor area's empty cards and quote cards. */
export const SAND = '#C4A574';

/** The same result, or null when the wrapped one fails: one failing read does not fail the others. */
export function quiet<T>(pending: Promise<T>): Promise<T | null> {
  return pending.catch(() => null);
}

/** The contractor area's empty-state and error card: a sand-tinted icon box and a bold message. */
export function HomeEmpty(props: { icon: MaterialIconName; message: string; testID?: string }) {
  const theme = useAppTheme();
  const ink = folioInk(theme);
  return (
    <View
      testID={props.testID ?? 'home-empty'}
      style={[styles.empty, { backgroundColor: folioCard(theme), borderColor: withOpacity(SAND, 0.45) }]}
    >
      <View style={[styles.emptyIcon, { backgroundColor: withOpacity(SAND, 0.18) }]} aria-hidden>
        <MaterialIcons name={props.icon} size={22} color={SAND} />
      </View>
      <Text style={[styles.emptyText, { color: ink }]}>{props.message}</Text>
    </View>
  );
}

/** A round letter mark in the accent tint, the text at 0.4 of the diameter. */
export function FolioMark(props: { text: string; size: number; testID?: string }) {
  const theme = useAppTheme();
  const accent = theme.appPalette.accent;
  return (
    <View
      testID={props.testID ?? 'folio-mark'}
      aria-hidden
      style={[
        styles.mark,
        {
          width: props.size,
          height: props.size,
          borderRadius: props.size / 2,
          backgroundColor: withOpacity(accent, 0.14),
          borderColor: accent,
        },
      ]}
    >
      <Text style={[styles.markText, { color: folioInk(theme), fontSize: props.size * 0.4 }]}>{props.text}</Text>
    </View>
  );
}

const CHARGE_BAR = { light: '#F4F6F8', dark: '#1E293B' } as const;

/**
 * The contractor's platform-charge page: loads the summary when it opens and
 * whenever the pane asks; a failed reload keeps the summary already shown.
 */
export function ContractorChargePage(props: { route?: { params?: object } }) {
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Its opener reloads once the page is gone.
  usePageResult<undefined>(props.route?.params as Record<string, unknown> | undefined, () => navigation.goBack());
  // The pane's own answer after a payment stands until the next load brings one.
  const [paid, setPaid] = useState<JsonMap | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const load = useScreenLoad(() => api.providerPlatformCharges(), [api], {
    onLoaded: () => setPaid(null),
  });
  const summary = paid ?? load.data ?? null;

  const bar = theme.dark ? CHARGE_BAR.dark : CHARGE_BAR.light;
  return (
    <View testID="page-ContractorChargePage" style={[styles.fill, { backgroundColor: bar }]}>
      <PageBar
        title={t('platformChargeTab')}
        background={bar}
        color={theme.colors.onSurface}
        style={styles.flatBar}
        backTestID="contractor-charge-back"
     />
      <View style={styles.fill}>
        <ProviderPlatformChargePane
          loading={load.loading}
          error={load.error}
          summary={summary}
          onRefresh={load.reload}
          onUpdated={(s) => {
            if (open.current) setPaid(s);
          }}
      />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flatBar: { elevation: 0, shadowOpacity: 0 },
  fill: { flex: 1 },
  empty: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
  },
  emptyIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emptyText: { flex: 1, fontWeight: '700', fontSize: 15 },
  mark: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  markText: { fontWeight: '800' },
});
