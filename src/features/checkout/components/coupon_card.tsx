// The coupon card of the cart and of the payment step: a code field with
// Apply (Remove once a coupon holds), what the page shows under it, and the
// link to the offers sheet.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppPalette } from '../../../core/theme/app_theme';
import { FieldLimits, IconTextField, type TextController } from '../../../core/widgets/form';
import { useT } from '../../../l10n/use_t';

export function CouponCard(props: {
  testID: string;
  style: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  controller: TextController;
  /** A coupon holds: Remove instead of Apply. */
  applied: boolean;
  /** Apply reads "…" while its request runs. */
  applying: boolean;
  /** The field, Apply and Remove take no input (Enter applies nothing). */
  disabled: boolean;
  /** The code field takes no typing and no Enter (while a coupon request runs, an order is placed). Default `disabled`. */
  fieldDisabled?: boolean;
  /** The offers link takes no tap. */
  moreDisabled?: boolean;
  compact?: boolean;
  onApply: () => void;
  onRemove: () => void;
  onShowOffers: () => void;
  /** Drawn under the field (the cart's discount line). */
  children?: React.ReactNode;
}) {
  const t = useT();
  const palette = useAppPalette();
  const fieldDisabled = props.fieldDisabled ?? props.disabled;
  return (
    <View style={props.style} testID={props.testID}>
      <Text style={props.titleStyle}>{t('applyCoupon')}</Text>
      <View style={styles.row}>
        <View
          style={[styles.flex, props.disabled ? styles.dim : null]}
          pointerEvents={props.disabled ? 'none' : 'auto'}
          accessibilityState={{ disabled: props.disabled }}
          aria-disabled={props.disabled}
          testID="coupon-field"
        >
          <IconTextField
            controller={props.controller}
            label={t('enterCoupon')}
            icon="local-offer"
            textCapitalization="characters"
            maxLength={FieldLimits.promoCode}
            onSubmitted={fieldDisabled ? undefined : props.onApply}
            disabled={fieldDisabled}
            compact
          />
        </View>
        {props.applied ? (
          <Button
            mode="text"
            compact={props.compact}
            disabled={props.disabled}
            onPress={props.onRemove}
            accessibilityLabel={t('remove')}
            testID="coupon-remove"
          >
            {t('remove')}
          </Button>
        ) : (
          <Button
            mode="contained"
            compact={props.compact}
            buttonColor={palette.brand}
            textColor="#FFFFFF"
            disabled={props.disabled}
            onPress={props.onApply}
            accessibilityLabel={t('apply')}
            testID="coupon-apply"
          >
            {props.applying ? '…' : t('apply')}
          </Button>
        )}
      </View>
      {props.children}
      <Button mode="text" textColor={palette.brand} disabled={props.moreDisabled} onPress={props.onShowOffers} style={styles.left}>
        {t('viewMoreCoupons')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  dim: { opacity: 0.6 },
  left: { alignSelf: 'flex-start' },
});
