// The rows of an order summary, as the payment step and the confirmation page
// draw them: one line per service with its amount, the schedule and place
// notes, then subtotal, discount, credits and the total.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppPalette, useAppTheme } from '../../../core/theme/app_theme';
import { moneyInr } from '../../../core/utils/money';
import { MaterialIcons, type MaterialIconName } from '../../../core/widgets/material_icon';
import { useT } from '../../../l10n/use_t';
import { minus, type PayTotals } from '../payment_rules';

/** A label with its amount at the right; `bold` for the total. */
export function MoneyLine(props: { label: string; value: string; bold?: boolean; color?: string }) {
  const theme = useAppTheme();
  const style = props.bold ? styles.moneyBold : styles.money;
  return (
    <View style={styles.row} testID="money-line">
      <Text style={[style, styles.flex]}>{props.label}</Text>
      <Text style={[style, { color: props.color ?? theme.colors.onSurface }]}>{props.value}</Text>
    </View>
  );
}

/** A muted note with its icon (the time, the place). */
export function IconLine(props: { icon: MaterialIconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={props.icon} size={18} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.flex, { color: theme.colors.onSurfaceVariant }]}>{props.text}</Text>
    </View>
  );
}

/** Subtotal; the discount (named by its coupon) and the credits when above 0; the total in bold. */
export function TotalsRows(props: { totals: PayTotals }) {
  const t = useT();
  const palette = useAppPalette();
  const { subtotal, discount, couponCode, credits, total } = props.totals;
  return (
    <>
      <MoneyLine label={t('subtotal')} value={moneyInr(subtotal)} />
      {discount > 0 ? (
        <MoneyLine
          label={couponCode ? t('discountCoupon', { coupon: couponCode }) : t('discount')}
          value={minus(moneyInr(discount))}
          color={palette.success}
        />
      ) : null}
      {credits > 0 ? <MoneyLine label={t('corvaneCredits')} value={minus(moneyInr(credits))} color={palette.success} /> : null}
      <MoneyLine label={t('total')} value={moneyInr(total)} bold />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  money: { fontSize: 13, fontWeight: '600' },
  moneyBold: { fontSize: 15, fontWeight: '800' },
});
