/*
 * Draws the account page, where the user edits name and email and sees the phone, sign-in method,
 * provider details and saved address count. The two fields are seeded once from `AuthState`; after
 * that `loadExtras` may put values waiting for approval into those the user has not changed.
 * `save` sends both fields, refreshes `AuthState`, and then either stays with a notice or goes
 * back. The header is computed from `AuthState` on render, not from the fields, so it changes with
 * a refresh and not while typing. Requests can outlast the page, so the code asks `shown()` before
 * it sets state or navigates after one.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import { useRead, useSelect, useWatch } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asMap, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { roleLabel } from '../../core/widgets/record_labels';
import { EmailField, FieldStack, NameField, TextController } from '../../core/widgets/form';
import type { AppIcon } from '../../core/widgets/material_icon';
import { GradientBox } from '../../platform/gradient';
import { AppLocales } from '../../l10n/app_locales';
import { LocaleController } from '../../l10n/locale_controller';
import { tRead, useT } from '../../l10n/use_t';
import { AddressRoutes } from '../addresses';
import { LanguageSelectScreen } from '../settings';
import { SupportScreen } from '../support';
import { avatarLetter, memberSinceDate } from './profile_rules';
import { usePagePresence } from '../../core/navigation/page_presence';

type Nav = NavigationProp<ParamListBase>;

/** The availability setup page, declared by the provider area. */
const AVAILABILITY_ROUTE = 'ProviderAvailabilityScreen';

/**
 * These colours are fixed and do not follow the theme, so what uses them looks the same in light
 * and dark mode. Parts that must differ choose their colour during render.
 */
const AMBER = '#F4B942';
const AMBER_INK = '#B45309';
const TEAL = '#0F766E';
const DARK_TEAL = '#102A2E';

/** A key written as text and trimmed. */
const textOf = (m: JsonMap, k: string) => (m[k] === undefined || m[k] === null ? '' : asText(m[k]).trim());

/** What the saved-review answer says: pending, rejected or neither. */
export function reviewOf(answer: JsonMap): 'pending' | 'rejected' | '' {
  // Matching is exact after trimming: " pending " counts, "Pending" does not. An absent key or
  // another value such as "approved" gives the empty string, which callers treat as no review to
  // show.
  const r = textOf(answer, 'profile_review');
  return r === 'pending' || r === 'rejected' ? r : '';
}

/**
 * A field the page fills: it takes the page's text only while the user has
 * not changed what the page put there last.
 */
export class FilledField {
  /**
   * The last text the page itself put into the field. It is the reference for `touched`, so it may
   * change only together with the controller's text.
   */
  private filled: string;

  constructor(readonly controller: TextController) {
    // The starting text counts as filled by the page, so a new field is untouched even when it is
    // not empty.
    this.filled = controller.text;
  }

  /**
   * Compares texts instead of keeping a flag. With "Asha" filled, typing "Asha K" makes the field
   * touched, and deleting back to "Asha" makes it untouched again, so a later `fill` may replace
   * it.
   */
  get touched(): boolean {
    return this.controller.text !== this.filled;
  }

  fill(text: string): void {
    // The user's text wins without any signal to the caller. A touched field also keeps its old
    // reference, so it stays touched through further fills.
    if (this.touched) return;
    // Without this update the next `touched` would take the page's own new text for the user's and
    // refuse later fills.
    this.filled = text;
    this.controller.setText(text);
  }
}

/** The account's name and e-mail, the locked phone, the sign-in method, and links. */
export function AccountSettingsScreen() {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const insets = useSafeAreaInsets();
  const api = useRead(CorvaneApi);
  const auth = useWatch(AuthState);
  const code = useSelect(LocaleController, (c) => c.code);
  const navigation = useNavigation<Nav>();

  // The initialiser runs once per mount, so a refreshed `auth.user` does not overwrite what is
  // being typed. The object also keeps its identity, which `loadExtras` relies on: a new one on
  // each render would restart the load every time.
  const [fields] = useState(() => {
    const u = asMap(auth.user);
    // A name made only of spaces starts as empty, while any other name is shown as stored, outer
    // spaces included; trimming waits until `save`. A missing or null email starts as empty rather
    // than as the word "null".
    return {
      name: new FilledField(new TextController(textOf(u, 'name') === '' ? '' : asText(u.name))),
      email: new FilledField(new TextController(u.email === undefined || u.email === null ? '' : asText(u.email))),
    };
  });
  // Drives the button's label and disabled state. It only shows after the next render, so it
  // cannot stop a quick second tap by itself.
  const [saving, setSaving] = useState(false);
  // Guards against a double save. A ref changes at once, so a second tap handled before the next
  // render already sees `true` here, where `saving` would still read `false`.
  const savingRef = useRef(false);
  // Both false means no notice. At most one is set to true at a time, and the notice takes its
  // wording from whichever it is.
  const [review, setReview] = useState<{ pending: boolean; rejected: boolean }>({ pending: false, rejected: false });
  // Stays at zero until the first successful read, and a failed read later keeps the last known
  // count.
  const [addressCount, setAddressCount] = useState(0);
  // Null until the provider read succeeds. While it is null the provider card is left out and the
  // avatar shows a letter, since the photo comes only from here.
  const [provider, setProvider] = useState<JsonMap | null>(null);
  const shown = usePagePresence();

  // Runs after mounting and again on return from the address book. The two reads go one after the
  // other, each with its own `try`, because an account without a provider profile still needs its
  // address count.
  const loadExtras = useCallback(async () => {
    try {
      const p = await api.providerMe();
      // Leaves the whole function, so the address read is not started for a page that has gone.
      if (!shown()) return;
      setProvider(p);
      const r = textOf(p, 'profile_review');
      if (r === 'pending') {
        const pending = p.pending_profile;
        // The notice does not depend on this: an answer that is pending but carries no usable
        // `pending_profile` still shows it and leaves the fields alone.
        if (isJsonMap(pending)) {
          // Only fields the user has not changed take the values waiting for approval.
          if (pending.name !== undefined && pending.name !== null) fields.name.fill(asText(pending.name));
          // A missing or null value is skipped, so it cannot blank a field. `fill` makes the other
          // check, whether the user has typed since.
          if (pending.email !== undefined && pending.email !== null) fields.email.fill(asText(pending.email));
        }
        setReview({ pending: true, rejected: false });
      } else if (r === 'rejected') {
        setReview({ pending: false, rejected: true });
      }
    } catch {
      // no provider profile: no provider card
    }
    // Needed as well as the check above, because a failed provider read lands here through the
    // `catch`, and the page may have gone while it ran.
    if (!shown()) return;
    try {
      const list = await api.addresses();
      if (shown()) setAddressCount(list.length);
    } catch {
      // the count keeps its value
    }
  }, [api, fields, shown]);

  useEffect(() => {
    // The load starts in a microtask, after the effect has returned. Its promise can be dropped
    // because `loadExtras` catches the failures of both reads itself.
    void Promise.resolve().then(loadExtras);
  }, [loadExtras]);

  // Order of work: take the guard, send the change, refresh the session, release the guard, then
  // report. Only a failed `updateUser` counts as a failed save.
  const save = async () => {
    const id = textOf(asMap(auth.user), 'id');
    // Returns silently with no user, a blank id or a save already running. The id is turned into
    // text for the request, so a numeric 7 goes out as `/api/users/7`.
    if (!auth.user || id === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    let answer: JsonMap;
    try {
      // Both fields are sent whether or not they were changed, so an emptied email goes out as an
      // empty string. The input "  Asha K " is sent as "Asha K", while the field itself keeps its
      // spaces.
      answer = await api.updateUser(id, {
        name: fields.name.controller.text.trim(),
        email: fields.email.controller.text.trim(),
      });
    } catch (e) {
      // The message needs the page, but the guard below is released either way. The fields are not
      // reset, so the user can correct the typed text and press save again.
      if (shown()) showAppSnack(errorText(e));
      savingRef.current = false;
      if (shown()) setSaving(false);
      return;
    }
    // The save decides: a refresh that fails afterwards still reports the change as saved.
    try {
      // Has its own `try` so that an error here cannot reach the failure path above and report a
      // stored change as refused.
      await auth.refreshMe();
    } catch {
      // the header catches up with the next refresh
    }
    // Released only after the refresh has ended, so a second save cannot start between the PUT and
    // the new user data.
    savingRef.current = false;
    // Once the page has gone there is no message and, above all, no `goBack`.
    if (!shown()) return;
    setSaving(false);
    // Read from the answer to the save, not from the refreshed user, so it holds even when the
    // refresh failed. Both flags are set anew, so "approved" also clears a notice left from
    // loading.
    const r = reviewOf(answer);
    setReview({ pending: r === 'pending', rejected: r === 'rejected' });
    // A pending change keeps the page open, where the notice explains why the header still shows
    // the old values.
    if (r === 'pending') {
      showAppSnack(tRead('profileWaitingApproval'));
    } else {
      showAppSnack(tRead('profileUpdated'));
      navigation.goBack();
    }
  };

  // The count is read again once the user is back from the address book.
  const openAddresses = () => {
    // Set by the blur that follows the push. A focus event arriving before that is not a return
    // and must not use up the listeners.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    // On the first real return both listeners remove themselves. If they stayed, each visit to the
    // address book would add another pair and one return would start several loads.
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      offBlur();
      offFocus();
      if (shown()) void loadExtras();
    });
    // Pushed only after both listeners are in place, so the blur it causes is not missed.
    navigation.dispatch(StackActions.push(AddressRoutes.addresses, { selectMode: false }));
  };

  // `auth.user` may be absent; the values below are written to work from an empty map, with a
  // fallback name and the optional lines left out.
  const user = asMap(auth.user);
  const headerName = textOf(user, 'name');
  const phone = user.phone === undefined || user.phone === null ? '' : asText(user.phone);
  // An empty result hides the "member since" line.
  const since = memberSinceDate(user.created_at);
  // Without a role name the account type row is left out instead of being drawn blank.
  const roleName = textOf(asMap(auth.role), 'name');
  const photo = provider ? textOf(provider, 'profile_photo_url') : '';
  // Used only for the background of the review notice, whose border and text colours are fixed.
  const dark = theme.brightness === 'dark';
  const muted = theme.colors.onSurfaceVariant;

  // Header and footer lie outside the `ScrollView`, so back and save stay in reach however long
  // the content is. `keyboardShouldPersistTaps="handled"` lets a link inside it react to the first
  // tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View testID="page-AccountSettingsScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <View style={{ backgroundColor: DARK_TEAL }}>
        <GradientBox
          colors={[DARK_TEAL, TEAL, '#115E59']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 8 }]}
        >
          <View style={styles.headerBar}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={() => navigation.goBack()} hitSlop={10}>
              <Icon source="arrow-left" size={24} color="#FFFFFF" />
            </Pressable>
            <Text accessibilityRole="header" style={styles.headerTitle}>
              {t('accountSettings')}
            </Text>
          </View>
          <View style={styles.headerRow}>
            <View style={[styles.avatar, { backgroundColor: AMBER }]}>
              {photo !== '' ? (
                <Image source={{ uri: resolveMediaUrl(photo) }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
              ) : (
                <Text style={styles.avatarText}>{avatarLetter(headerName)}</Text>
              )}
            </View>
            <View style={styles.headerTexts}>
              <Text numberOfLines={1} style={styles.headerName}>
                {headerName === '' ? t('userFallback') : headerName}
              </Text>
              {phone !== '' ? <Text style={styles.headerPhone}>{phone}</Text> : null}
              {since !== '' ? <Text style={styles.headerSince}>{t('memberSince', { date: since })}</Text> : null}
            </View>
          </View>
        </GradientBox>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {review.pending || review.rejected ? (
          <View
            testID="account-review-notice"
            style={[styles.notice, { backgroundColor: dark ? '#3A2A12' : '#FFF6E4', borderColor: AMBER }]}
          >
            <Icon source="hourglass-empty" size={22} color={AMBER_INK} />
            <Text style={styles.noticeText}>{review.pending ? t('providerProfilePending') : t('providerProfileRejected')}</Text>
          </View>
        ) : null}

        <AccountCard>
          <FieldStack gap={12}>
            <NameField controller={fields.name.controller} label={t('name')} />
            <EmailField controller={fields.email.controller} label={t('email')} />
          </FieldStack>
          <View>
            <View
              accessible
              accessibilityLabel={`${t('phone')}: ${phone === '' ? t('notAvailable') : phone}`}
              style={[styles.locked, { backgroundColor: theme.colors.surface, borderColor: palette.border }]}
            >
              <Text style={[styles.lockedText, { color: theme.colors.onSurface }]}>{phone === '' ? t('notAvailable') : phone}</Text>
              <Icon source="lock-outline" size={20} color={TEAL} />
            </View>
            <Text style={[styles.lockedNote, { color: muted }]}>{t('acctPhoneLocked')}</Text>
          </View>
          {roleName !== '' ? <InfoRow icon="badge" label={t('acctType')} value={roleLabel(roleName, t)} /> : null}
          <InfoRow
            icon="login"
            label={t('acctSignIn')}
            value={user.has_password === true ? t('acctPasswordOn') : t('acctPasswordOff')}
          />
        </AccountCard>

        {provider ? (
          <AccountCard>
            <InfoRow
              icon="work-outline"
              label={t('acctStatus')}
              value={provider.is_online === true ? t('receivingJobs') : t('offline')}
            />
            {textOf(provider, 'city') !== '' ? <InfoRow icon="location-city" label={t('acctCity')} value={textOf(provider, 'city')} /> : null}
            {textOf(provider, 'work_address_text') !== '' ? (
              <InfoRow icon="map-marker-outline" label={t('acctWorkArea')} value={textOf(provider, 'work_address_text')} />
            ) : null}
            {provider.rating !== undefined && provider.rating !== null && asText(provider.rating) !== '' ? (
              <InfoRow icon="star-outline" label={t('acctRating')} value={asText(provider.rating)} />
            ) : null}
            <View style={[styles.divider, { backgroundColor: withOpacity(palette.border, 0.65) }]} />
            <AccountLink
              icon="tune"
              title={t('availabilitySetup')}
              onTap={() => navigation.dispatch(StackActions.push(AVAILABILITY_ROUTE, { setupMode: true }))}
            />
          </AccountCard>
        ) : null}

        <View style={[styles.links, { backgroundColor: theme.colors.surface, borderColor: withOpacity(palette.border, 0.65) }]}>
          <AccountLink
            icon="translate"
            title={t('changeLanguage')}
            subtitle={AppLocales.byCode(code).nativeName}
            onTap={() => void LanguageSelectScreen.open(navigation)}
          />
          <View style={[styles.divider, { backgroundColor: withOpacity(palette.border, 0.65) }]} />
          <AccountLink
            icon="map-marker-outline"
            title={t('savedAddresses')}
            subtitle={t('nAddresses', { count: String(addressCount) })}
            onTap={openAddresses}
            testID="account-addresses"
          />
          <View style={[styles.divider, { backgroundColor: withOpacity(palette.border, 0.65) }]} />
          <AccountLink icon="support-agent" title={t('helpSupport')} onTap={() => SupportScreen.open(navigation)} />
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          mode="contained"
          buttonColor={TEAL}
          textColor="#FFFFFF"
          disabled={saving}
          onPress={() => void save()}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
          accessibilityLabel={saving ? t('saving') : t('save')}
          accessibilityState={{ disabled: saving, busy: saving }}
          testID="account-save"
        >
          {saving ? t('saving') : t('save')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The vertical spacing comes from the card's `gap`, so rows that are left out as null leave no
 * hole and callers add no margins.
 */
function AccountCard(props: { children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: withOpacity(AMBER, 0.55) }]}>
      {props.children}
    </View>
  );
}

/**
 * Grouped as one accessible element, so a screen reader says "label: value" in one go. The visible
 * value is cut after two lines, but the spoken one is complete.
 */
function InfoRow(props: { icon: AppIcon; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow} accessible accessibilityLabel={`${props.label}: ${props.value}`}>
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(AMBER, 0.22) }]}>
        <Icon source={props.icon} size={18} color={AMBER_INK} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}>{props.label}</Text>
        <Text numberOfLines={2} style={[styles.infoValue, { color: theme.colors.onSurface }]}>
          {props.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The spoken label joins title and subtitle with a comma, for example "Title, 2 Addresses". An
 * empty subtitle is treated like a missing one, both in that label and on screen.
 */
function AccountLink(props: { icon: AppIcon; title: string; subtitle?: string; onTap: () => void; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.subtitle ? `${props.title}, ${props.subtitle}` : props.title}
      onPress={props.onTap}
      style={styles.link}
    >
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(TEAL, 0.12) }]}>
        <Icon source={props.icon} size={18} color={TEAL} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={[styles.linkTitle, { color: theme.colors.onSurface }]}>{props.title}</Text>
        {props.subtitle ? <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: 12.5 }}>{props.subtitle}</Text> : null}
      </View>
      <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so it can hold only fixed values; theme colours and safe-area
 * insets are added inline during render. The avatar is a circle because its radius of 28 is half
 * of its 56 side, and `overflow: 'hidden'` is what cuts the square photo to that shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 18 },
  headerBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 56, height: 56 },
  avatarText: { color: DARK_TEAL, fontSize: 22, fontWeight: '900' },
  headerTexts: { flex: 1, gap: 2 },
  headerName: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  headerPhone: { color: 'rgba(255,255,255,0.86)' },
  headerSince: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  content: { padding: 16, paddingBottom: 24, gap: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 14 },
  noticeText: { flex: 1, color: '#92400E', fontWeight: '800' },
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 12 },
  locked: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, height: 52 },
  lockedText: { flex: 1, fontWeight: '700' },
  lockedNote: { marginTop: 6, fontSize: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoIcon: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  infoTexts: { flex: 1 },
  infoLabel: { fontSize: 12 },
  infoValue: { fontWeight: '800' },
  divider: { height: 1 },
  links: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 12 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  linkTitle: { fontWeight: '800' },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  save: { borderRadius: 16 },
  saveContent: { paddingVertical: 8 },
  saveLabel: { fontWeight: '800' },
});
