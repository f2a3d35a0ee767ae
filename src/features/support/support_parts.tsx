// Pieces the three support pages share: the status pill, the page's app bar
// and the plain message.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { useT } from '../../l10n/use_t';
import { STATUS_BLUE, STATUS_GREY, statusLabelKey, statusTone } from './support_rules';
import { PageBar } from '../../core/widgets/page_bar';

/** The colour of a status: warning, blue, success or grey. */
export function useStatusColor(): (status: string) => string {
  const palette = useAppPalette();
  return (status) => {
    switch (statusTone(status)) {
      case 'blue':
        return STATUS_BLUE;
      case 'success':
        return palette.success;
      case 'grey':
        return STATUS_GREY;
      default:
        return palette.warning;
    }
  };
}

/** A rounded pill with the status label in the status colour. */
export function StatusPill(props: { status: string }) {
  const t = useT();
  const colorOf = useStatusColor();
  const color = colorOf(props.status);
  return (
    <View testID="support-status" style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text style={[styles.pillText, { color }]}>{t(statusLabelKey(props.status))}</Text>
    </View>
  );
}

/** A plain message for the toolkit's default time, replacing the one on screen. */
export function toast(text: string): void {
  showAppSnack(text);
}

/** The support pages' app bar: back (when there is somewhere to go), a title, actions. */
export function SupportAppBar(props: { title: string; children?: React.ReactNode }) {
  const theme = useAppTheme();
  const fg = theme.app.appBar.foreground;
  return (
    <PageBar title={props.title} color={fg}>
      {props.children}
    </PageBar>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
});
