/*
 * Draws the address form and saves it, either as a new record or over the one passed in the
 * route's `existing` parameter. The starting values come from formStart, live in text controllers
 * while the user types, and go through formBody, together with the original record, to become the
 * request body. A successful save closes the page with true; a failed one shows the error and
 * leaves the form open for another try. Two refs guard the asynchronous part: one blocks a second
 * save while the first is running, the other stops a late answer from acting on a page that has
 * gone.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asMap, isJsonMap, type JsonMap } from '../../core/utils/json';
import { FieldLimits, FieldStack, IconTextField, TextController } from '../../core/widgets/form';
import { tRead, useT } from '../../l10n/use_t';
import { CheckoutPage } from '../checkout';
import { addressId, formBody, formStart } from './address_record';
import { PageBar } from '../../core/widgets/page_bar';

/** Adds a saved address, or edits `existing`; answers true once saved. */
export function AddressFormScreen(props: { route?: { params?: Record<string, unknown> } }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { close } = usePageResult<boolean>(props.route?.params, () => navigation.goBack());
  // Route parameters are untyped, so anything that is not a JSON map counts as no record and the
  // form opens for adding.
  const raw = props.route?.params?.existing;
  const existing: JsonMap | null = isJsonMap(raw) ? asMap(raw) : null;

  // The initializer runs once per mount, so the controllers, and the text typed into them, survive
  // re-renders. A different `existing` passed to a mounted form does not refill the fields.
  // isDefault here is only the starting value; the switch changes the state below.
  const [fields] = useState(() => {
    const start = formStart(existing);
    return {
      label: new TextController(start.label),
      line1: new TextController(start.line1),
      city: new TextController(start.city),
      state: new TextController(start.state),
      pincode: new TextController(start.pincode),
      isDefault: start.isDefault,
    };
  });
  const [isDefault, setIsDefault] = useState(fields.isDefault);
  const [busy, setBusy] = useState(false);
  // Changes at once, while `busy` reaches the save closure only with the next render. Two quick
  // taps could both see busy as false, but the second finds this ref already true.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (busyRef.current) return;
    // The address line is the only field checked here; one of nothing but spaces counts as empty.
    // The check comes before the busy flag is set, so returning early leaves the button usable.
    if (fields.line1.text.trim() === '') {
      showBriefSnack(tRead('addressLineRequired'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const body = formBody(
      {
        label: fields.label.text,
        line1: fields.line1.text,
        city: fields.city.text,
        state: fields.state.text,
        pincode: fields.pincode.text,
        isDefault,
      },
      existing,
    );
    try {
      // The id decides the call, not the mode: an empty id, as for a new address, leads to
      // createAddress.
      const id = existing ? addressId(existing) : '';
      if (id !== '') await api.updateAddress(id, body);
      else await api.createAddress(body);
      // The busy state is left true on success, so the button stays disabled while the page
      // closes.
      busyRef.current = false;
      // Skipped when the user left during the request, since closing then would act on a page that
      // is already gone.
      if (shown.current) close(true);
      return;
    } catch (e) {
      if (shown.current) showBriefSnack(errorText(e));
    }
    // Reached only after a failure, because success returns above. The typed text is untouched, so
    // the user can press save again.
    busyRef.current = false;
    if (shown.current) setBusy(false);
  };

  const editing = existing !== null;
  // With taps set to "handled", a press on the save button or the switch works while the keyboard
  // is open, instead of only dismissing it.
  return (
    <CheckoutPage testID="page-AddressFormScreen">
      <PageBar title={t(editing ? 'editAddress' : 'addAddress')} style={styles.transparent} color={theme.colors.onSurface} back="always" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <FieldStack>
            <IconTextField controller={fields.label} label={t('labelHomeWork')} icon="bookmark" maxLength={FieldLimits.name} />
            <IconTextField
              controller={fields.line1}
              label={t('addressLine')}
              icon="home-work"
              maxLength={FieldLimits.address}
              maxLines={2}
          />
            <IconTextField controller={fields.city} label={t('city')} icon="location-city" maxLength={FieldLimits.address} />
            <IconTextField controller={fields.state} label={t('state')} icon="map" maxLength={FieldLimits.address} />
            <IconTextField controller={fields.pincode} label={t('pincode')} icon="pin-drop" keyboardType="number" maxLength={12} />
          </FieldStack>
          <View style={styles.switchRow}>
            <View style={styles.flex}>
              <Text style={styles.bold}>{t('defaultAddress')}</Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>{t('useDefaultAddress')}</Text>
            </View>
            <Switch value={isDefault} onValueChange={setIsDefault} color={palette.brand} accessibilityLabel={t('defaultAddress')} testID="default-switch" />
          </View>
        </View>
        <Button
          mode="contained"
          buttonColor={palette.brand}
          textColor="#FFFFFF"
          disabled={busy}
          onPress={() => void save()}
          style={styles.save}
          accessibilityLabel={busy ? t('saving') : t('save')}
          testID="address-save"
        >
          {busy ? t('saving') : t('save')}
        </Button>
      </ScrollView>
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  save: { borderRadius: 14 },
});
