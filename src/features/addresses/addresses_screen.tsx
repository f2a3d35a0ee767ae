/*
 * Lists the saved addresses, either to manage them or to pick one for the checkout, and answers
 * the checkout with the chosen id. Opening loads the list; in select mode it then tries the
 * current position, which updates a nearby address or creates a new one, and falls back to the
 * default address if that fails. Tapping a row and pressing Continue both ask the launch check,
 * and a refusal opens a dialog and hides Continue. The list, the selection and the capturing flag
 * live in state for rendering and in refs for handlers that resume after a wait. Those handlers
 * test `shown()` before touching the screen again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Menu, Text } from 'react-native-paper';
import { AppMenu } from '../../core/widgets/app_menu';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { useGuardedPush } from '../../core/navigation/guarded_push';
import { usePagePresence, useReloadAfterLateWrites } from '../../core/navigation/page_presence';
import { pushForResult, usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asBool, asText, type JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { useEasedColour } from '../../core/widgets/eased_colour';
import { LoadState } from '../../core/widgets/load_state';
import { showConfirm } from '../../core/widgets/dialog_host';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { DeviceLocation } from '../../platform/location';
import { tRead, useT } from '../../l10n/use_t';
import { CheckoutBottomBar, CheckoutPage, CheckoutStepHeader, NotifyDialog } from '../checkout';
import {
  addressId,
  addressLabel,
  addressText,
  capturedAddressBody,
  coord,
  defaultSelection,
  findAddress,
  isDefaultAddress,
  labelIcon,
  launchDenied,
  launchRefused,
  nearestWithin,
  refreshedAddressBody,
} from './address_record';
import { PageBar } from '../../core/widgets/page_bar';
import { Spinner } from '../../core/widgets/spinner';

const ADDRESS_FORM_ROUTE = 'AddressFormScreen';

/**
 * Keyed by the return type of `labelIcon`, so adding a kind there without an icon here fails the
 * type check.
 */
const LABEL_ICONS: Record<ReturnType<typeof labelIcon>, MaterialIconName> = {
  home: 'home',
  work: 'work',
  place: 'place',
};

/** A position request of the capture: high accuracy, any distance, 12 s at most. */
const CAPTURE_REQUEST = { accuracy: 'high', distanceFilter: 0, timeLimitMs: 12_000 } as const;

/**
 * Lets the single `catch` of the capture tell a refused permission, which has its own translated
 * text, from other failures.
 */
class PermissionRefused extends Error {}

/**
 * What the refusal dialog needs. The address is kept with it so that a notify request concerns the
 * refused address, not whatever is selected by then.
 */
interface Denial {
  text: string;
  address: JsonMap;
  canNotify: boolean;
}

/** The saved addresses; `selectMode` false manages them, true picks one for the checkout. */
export function AddressesScreen(props: { route?: { params?: Record<string, unknown> } }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A URL of the test build carries the flag as text.
  const selectMode = asBool(props.route?.params?.selectMode);
  const { close } = usePageResult<string>(props.route?.params, () => navigation.goBack());

  const [list, setList] = useState<JsonMap[]>([]);
  const [selected, setSelectedState] = useState<string | null>(null);
  // The id the last successful capture saved. The note above the list appears only while this is
  // also the selected id, so picking another row hides it.
  const [captured, setCaptured] = useState<string | null>(null);
  // Separate from `dialog`: closing the dialog leaves this set, and Continue stays hidden until it
  // is cleared.
  const [denial, setDenialState] = useState<string | null>(null);
  const [capturing, setCapturingState] = useState(false);
  const [dialog, setDialog] = useState<Denial | null>(null);

  // Handlers read the latest values after their waits.
  const shown = usePagePresence();
  const writes = useInFlight();
  const pushOnce = useGuardedPush();
  // Filled in `onLoaded` before the state is set, so code that has awaited `load()` can search the
  // new items without waiting for a render.
  const listRef = useRef<JsonMap[]>([]);
  const selectedRef = useRef<string | null>(null);
  // Blocks a second capture at once. The state value would still read false in a handler called
  // before the next render.
  const capturingRef = useRef(false);
  // Resolves the promise of the `showDenied` call now waiting; null when no dialog is open.
  const dialogDone = useRef<(() => void) | null>(null);

  // Selection changes go through here so that the ref and the state stay equal.
  const setSelected = (id: string | null) => {
    selectedRef.current = id;
    setSelectedState(id);
  };
  const setDenial = (text: string | null) => setDenialState(text);
  const setCapturing = (on: boolean) => {
    capturingRef.current = on;
    setCapturingState(on);
  };

  // Every load reads fresh and passes through the spinner; only the opening one selects the default.
  const opened = useRef(false);
  const loaded = useScreenLoad(() => api.addresses({ force: true }), [api], {
    onLoaded: (items) => {
      listRef.current = items;
      setList(items);
      // This must run before `afterOpening`, which sets `opened`. In select mode the default
      // waits, because the position capture gets the first chance to select.
      if (!opened.current && !selectMode && selectedRef.current === null) setSelected(defaultSelection(items));
      afterOpening();
    },
  });
  const { reload } = loaded;
  const load = useCallback(() => reload(), [reload]);

  // Resolves when the dialog is closed. If the screen is no longer shown it resolves at once,
  // since nobody could close a dialog there and the caller would wait forever.
  const showDenied = (d: Denial) =>
    new Promise<void>((resolve) => {
      if (!shown()) {
        resolve();
        return;
      }
      dialogDone.current = resolve;
      setDialog(d);
    });

  const closeDialog = (notified: boolean) => {
    setDialog(null);
    // The resolver is taken out and cleared before it is called, so a repeated close finds nothing
    // to resolve.
    const done = dialogDone.current;
    dialogDone.current = null;
    done?.();
    if (notified && shown()) showBriefSnack(tRead('notifyMeSaved'));
  };

  /** Asks whether bookings are open at `a`; a failing check lets the address through. */
  const launchAllows = async (a: JsonMap): Promise<boolean> => {
    let answer: JsonMap;
    try {
      answer = await api.checkLaunch(asText(a.city), asText(a.pincode), coord(a.lat), coord(a.lng));
    } catch {
      // `denial` is left as it was. `continueCheckout` tests `shown()` itself before it closes.
      return true;
    }
    // False here means "do not go on", so a customer who has left is not sent forward by a late
    // answer.
    if (!shown()) return false;
    if (!launchRefused(answer)) {
      setDenial(null);
      return true;
    }
    const shownText = launchDenied(asText(answer.message));
    const text = 'key' in shownText ? tRead(shownText.key) : shownText.text;
    // Set before the wait, so Continue is already gone while the dialog is open and remains gone
    // afterwards.
    setDenial(text);
    // Notifying is offered unless the server sends exactly `can_notify: false`; a missing field
    // allows it.
    await showDenied({ text, address: a, canNotify: answer.can_notify !== false });
    return false;
  };

  // Reads the position, saves it into a nearby address or a new one, reloads and selects the
  // result. It answers true once an address is selected, even if the launch check then refuses it;
  // `afterOpening` uses false to fall back to the default.
  const captureCurrentLocation = async (): Promise<boolean> => {
    if (capturingRef.current) return false;
    setCapturing(true);
    try {
      let permission = await DeviceLocation.checkPermission();
      // The system is asked only from "denied". After "deniedForever" the capture stops without
      // asking.
      if (permission === 'denied') permission = await DeviceLocation.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') throw new PermissionRefused();
      const pos = await DeviceLocation.currentPosition(CAPTURE_REQUEST);
      // Leaving during the wait ends the capture before anything is saved; the same test follows
      // the geocoding.
      if (!shown()) return false;
      // An address 0.11 km away is updated, while one 0.31 km away is ignored and a new address is
      // made. This keeps repeated captures at one place from filling the list with copies.
      const near = nearestWithin(listRef.current, pos.latitude, pos.longitude);
      const geo = await api.reverseGeo(pos.latitude, pos.longitude);
      if (!shown()) return false;
      let id: string;
      if (near === null) {
        const made = await api.createAddress(
          capturedAddressBody(geo, pos.latitude, pos.longitude, listRef.current.length === 0),
        );
        id = asText(made.id);
      } else {
        id = addressId(near);
        // Without an id there is no record to update, so the capture ends with nothing saved.
        if (id === '') {
          setCapturing(false);
          return false;
        }
        await api.updateAddress(id, refreshedAddressBody(near, geo, pos.latitude, pos.longitude));
      }
      // Reloading comes before selecting, so that the saved address is in `listRef` for the lookup
      // and the launch check below.
      await load();
      // A created address whose answer has no id still appears through the reload, but it cannot
      // be selected, so this counts as no success.
      if (!shown() || id === '') {
        if (shown()) setCapturing(false);
        return false;
      }
      setSelected(id);
      setCaptured(id);
      setDenial(null);
      if (selectMode) {
        // The result of the check is not needed: a refusal has already set `denial` and shown its
        // dialog, and the address stays selected.
        const a = findAddress(listRef.current, id);
        if (a) await launchAllows(a);
      }
      if (shown()) setCapturing(false);
      return true;
    } catch (e) {
      if (shown()) {
        showBriefSnack(e instanceof PermissionRefused ? tRead('locationPermissionDenied') : errorText(e));
        setCapturing(false);
      }
      return false;
    }
  };

  // Opening: the list, then (choosing for a checkout) the current position, also after a failed list.
  function afterOpening() {
    // Both a loaded list and a failed load lead here, and later reloads do too; only the first
    // call may start the capture.
    if (opened.current) return;
    opened.current = true;
    if (!shown() || !selectMode) return;
    void (async () => {
      const ok = await captureCurrentLocation();
      // The ref is read after the capture, so a row tapped in the meantime is kept. The default
      // chosen here is not checked yet; Continue does that.
      if (!shown() || ok || selectedRef.current !== null || listRef.current.length === 0) return;
      setSelected(defaultSelection(listRef.current));
    })();
  }
  useEffect(() => {
    if (loaded.error !== null) afterOpening();
    // Only a failure calls it from here; an answer calls it as it arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded.error]);

  // The refusal is cleared before the new check answers, so Continue returns at once and
  // disappears again only if this address is refused too. A row without an id clears the
  // selection, which disables Continue.
  const chooseAddress = (a: JsonMap) => {
    const id = addressId(a);
    setSelected(id === '' ? null : id);
    setDenial(null);
    void launchAllows(a);
  };

  // Checks again even after a tap, because a default selected on opening has never been checked.
  // An id no longer found in the list is passed on without a check.
  const continueCheckout = async () => {
    const id = selectedRef.current;
    if (id === null) return;
    const a = findAddress(listRef.current, id);
    if (a && !(await launchAllows(a))) return;
    if (shown()) close(id);
  };

  const openForm = async (existing?: JsonMap) => {
    const saved = await pushForResult<boolean>(ADDRESS_FORM_ROUTE, existing ? { existing } : {});
    // Backing out of the form gives no `true`, so the list is not read again.
    if (saved === true && shown()) await load();
  };

  // A second Delete on the same row while it is asked or sent does nothing.
  const remove = (a: JsonMap) =>
    void writes.run(`delete:${addressId(a)}`, async () => {
      const ok = await showConfirm({
        title: tRead('deleteAddress'),
        body: tRead('deleteNamed', { name: addressLabel(a) }),
        cancelLabel: tRead('cancel'),
        confirmLabel: tRead('delete'),
      });
      // Leaving while the question is open counts as not confirming.
      if (!ok || !shown()) return;
      try {
        // On failure the row stays and the error is shown; the list is read again only after a
        // successful delete.
        await api.deleteAddress(addressId(a));
      } catch (e) {
        if (shown()) showBriefSnack(errorText(e));
        return;
      }
      if (shown()) await load();
    });
  // An address saved after its form was left shows when this list is shown again.
  useReloadAfterLateWrites(load);

  const useGps = () => void captureCurrentLocation();

  let body: React.ReactNode;
  // The empty list has no step header and no Continue, as there is nothing to select; it offers
  // the form and the position capture instead.
  if (list.length === 0) {
    body = (
      <View style={styles.centre} testID="addresses-empty">
        <View style={[styles.badge, { backgroundColor: palette.brandSoft }]}>
          <MaterialIcons name="location-off" size={40} color={palette.brand} />
        </View>
        <Text variant="titleLarge" style={styles.bold}>
          {t('noSavedAddresses')}
        </Text>
        <Text style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}>{t('addAddressHint')}</Text>
        <Button mode="contained" icon="plus" buttonColor={palette.brand} textColor="#FFFFFF" onPress={() => pushOnce(openForm)} accessibilityLabel={t('addAddress')}>
          {t('addAddress')}
        </Button>
        <Button mode="outlined" icon="my-location" disabled={capturing} onPress={useGps} accessibilityLabel={t('useCurrentLocation')}>
          {t('useCurrentLocation')}
        </Button>
      </View>
    );
  } else {
    // Row keys join the id with the index, so records with an empty or repeated id still get
    // distinct keys.
    body = (
      <>
        {selectMode ? <CheckoutStepHeader step={0} /> : null}
        {selectMode && captured !== null && captured === selected ? (
          <Text style={[styles.note, { color: palette.brand }]} testID="current-location-note">
            {t('currentLocationSelected')}
          </Text>
        ) : null}
        <FlatList
          data={list}
          keyExtractor={(a, i) => `${addressId(a)}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AddressRow
              address={item}
              selected={addressId(item) !== '' && addressId(item) === selected}
              selectMode={selectMode}
              onTap={() => chooseAddress(item)}
              onEdit={() => void openForm(item)}
              onDelete={() => void remove(item)}
          />
          )}
      />
        {selectMode && denial === null ? (
          <CheckoutBottomBar
            label={t('continueBtn')}
            enabled={selected !== null}
            onPressed={selected !== null ? () => void continueCheckout() : undefined}
        />
        ) : null}
      </>
    );
  }

  // The title bar stays outside `LoadState`, so adding an address and capturing the position
  // remain available while the list loads or after it fails. A spinner replaces the position
  // button during a capture.
  return (
    <CheckoutPage testID="page-AddressesScreen">
      <PageBar title={t(selectMode ? 'selectAddress' : 'addresses')} style={styles.transparent} color={theme.colors.onSurface}>
        {capturing ? (
          <View style={styles.gpsBusy} testID="gps-busy">
            <Spinner size={20} color={palette.brand} accessibilityLabel={t('gps')} />
          </View>
        ) : (
          <Appbar.Action icon="my-location" accessibilityLabel={t('gps')} onPress={useGps} testID="gps-button" />
        )}
        <Appbar.Action icon="plus" accessibilityLabel={t('addAddress')} onPress={() => void openForm()} testID="add-address" />
      </PageBar>
      <LoadState testID="addresses" loading={loaded.loading} error={loaded.error} onRetry={() => void load()}>
        {body}
      </LoadState>
      <NotifyDialog
        visible={dialog !== null}
        testID="launch-denied"
        title={t('bookingUnavailableTitle')}
        body={dialog?.text ?? ''}
        canNotify={dialog?.canNotify ?? false}
        onNotify={async () => {
          // The address comes from the dialog's own record. The empty object only satisfies the
          // type when no dialog is set.
          const a = dialog?.address ?? {};
          await api.requestLaunchNotify(asText(a.city), asText(a.pincode), asText(a.line1), coord(a.lat), coord(a.lng));
        }}
        onClose={closeDialog}
    />
    </CheckoutPage>
  );
}

/**
 * Fill and border share this duration so that they change together.
 */
const ROW_EASE_MS = 180;
/**
 * The wrapper lets the pressable take the eased colours in its style.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * One address as a card with two forms around the same content: a radio row when choosing, a plain
 * card with a menu when managing. It keeps only the menu's open state; selecting, editing and
 * deleting go to the parent through callbacks.
 */
function AddressRow(props: {
  address: JsonMap;
  selected: boolean;
  selectMode: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const [menu, setMenu] = useState(false);
  const a = props.address;
  const label = addressLabel(a);
  const sel = props.selected;
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: palette.brandSoft }]}>
        <MaterialIcons name={LABEL_ICONS[labelIcon(label)]} size={22} color={palette.brand} />
      </View>
      <View style={styles.flex}>
        <View style={styles.labelRow}>
          <Text style={styles.bold}>{label}</Text>
          {isDefaultAddress(a) ? (
            <Text style={[styles.chip, { color: palette.success, backgroundColor: withOpacity(palette.success, 0.12) }]}>{t('defaultLabel')}</Text>
          ) : null}
        </View>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{addressText(a)}</Text>
      </View>
    </>
  );
  // Both hooks run before the `selectMode` branch, so their order is the same for either form.
  // Only the colours ease; border width and shadow switch at once.
  const fill = useEasedColour(sel ? palette.brandSoft : palette.surface, ROW_EASE_MS);
  const border = useEasedColour(sel ? palette.brand : withOpacity(palette.border, 0.8), ROW_EASE_MS);
  const look = [
    styles.row,
    { backgroundColor: fill, borderColor: border, borderWidth: sel ? 1.8 : 1 },
    sel ? { boxShadow: `0px 6px 14px ${withOpacity(palette.brand, 0.12)}` } : null,
  ];
  // The whole card is the touch target here, and there is no menu, so an address cannot be edited
  // or deleted from its row while choosing.
  if (props.selectMode) {
    return (
      <AnimatedPressable
        testID="address-row"
        style={look}
        onPress={props.onTap}
        accessibilityRole="radio"
        accessibilityLabel={`${label}, ${addressText(a)}`}
        accessibilityState={{ checked: sel }}
        aria-checked={sel}
      >
        {content}
        <MaterialIcons name={sel ? 'check-circle' : 'radio-button-unchecked'} size={24} color={sel ? palette.brand : palette.border} />
      </AnimatedPressable>
    );
  }
  // The card itself does not react to taps. The selected look still appears here, since the first
  // load selects the default when managing.
  return (
    <Animated.View testID="address-row" style={look} accessibilityLabel={`${label}, ${addressText(a)}`} accessibilityState={{ selected: sel }}>
      {content}
      <AppMenu
        visible={menu}
        onDismiss={() => setMenu(false)}
        anchor={<Appbar.Action icon="dots-vertical" accessibilityLabel={`${label}: ${t('edit')} / ${t('delete')}`} onPress={() => setMenu(true)} testID="address-menu" />}
      >
        <Menu.Item
          title={t('edit')}
          onPress={() => {
            // The menu closes only through this state, so it is closed before the form opens on
            // top of it.
            setMenu(false);
            props.onEdit();
          }}
      />
        <Menu.Item
          title={t('delete')}
          onPress={() => {
            // Closed first for the same reason: the confirm dialog follows at once.
            setMenu(false);
            props.onDelete();
          }}
        />
      </AppMenu>
    </Animated.View>
  );
}

/**
 * The badge radius is half its 80-point side, which makes it a circle. `overflow: 'hidden'` on the
 * chip clips its background to the rounded corners.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  note: { paddingHorizontal: 16, paddingBottom: 6 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { fontSize: 11, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden' },
  gpsBusy: { width: 48, alignItems: 'center' },
});
