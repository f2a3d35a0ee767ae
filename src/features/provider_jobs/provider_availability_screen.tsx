/*
 * Shows and edits a provider's availability, from the online switch to hours, work address and
 * categories. A load fetches categories, provider record and addresses together and turns the
 * record into page state through the rules module. Edits go through patch, which updates a ref
 * first and React state second, so handlers that run after an await still read the newest values.
 * The online switch saves at once with a short body, while everything else waits for the save
 * button. Addresses are deleted here or managed on another page, and both paths end in a silent
 * reload that keeps the form's edits.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { TextKey } from '../../l10n/app_translations';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { CoreRoutes } from '../../core/navigation/routes';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { CatalogIconTile } from '../../core/widgets/catalog_icon_tile';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { BoundTextField, FieldLimits } from '../../core/widgets/form';
import { showConfirm } from '../../core/widgets/dialog_host';
import { ToggleSwitch } from '../../core/widgets/toggle_switch';
import { MaterialIcons, materialIcon } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { useT, useTRead } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { pickTimeOfDay } from '../../platform/time_picker';
import {
  EXPERIENCE,
  LANGUAGES,
  WORKING_DAYS,
  checkProviderShape,
  clockLabel,
  clockParts,
  clockText,
  parseRadius,
  readChoices,
  readProfileFields,
  saveBody,
  type ProfileFields,
} from './provider_availability_rules';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * Fixed accents, the same in light and dark; the surfaces around them follow the theme.
 */
const TEAL = '#0F766E';
const AMBER = '#F4B942';
const HERO_GRADIENT = ['#134E4A', '#0F766E'] as const;
/**
 * Keyed by the entries of WORKING_DAYS, which are stored values and not display texts.
 */
const DAYS_KEYS: Record<string, TextKey> = {
  Mon: 'dayMon',
  Tue: 'dayTue',
  Wed: 'dayWed',
  Thu: 'dayThu',
  Fri: 'dayFri',
  Sat: 'daySat',
  Sun: 'daySun',
};

/** Whether the device writes times on the 24-hour clock. */
function deviceUses24h(): boolean {
  try {
    // The undefined locale means the device's own; asking for an hour is what makes hourCycle
    // available in the resolved options.
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    // Any other answer, including none at all, counts as the 12-hour clock.
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    // Where Intl fails, the 24-hour form is used, which is also how times are stored.
    return true;
  }
}

/**
 * One object holds the loaded data, the unsaved edits and the progress flags, so that a load or a
 * save can change several of them in a single render.
 */
interface PageState {
  loading: boolean;
  /**
   * null means no failure; any text replaces the whole form with the error view.
   */
  loadError: string | null;
  categories: JsonMap[];
  addresses: JsonMap[];
  categoryIds: string[];
  isOnline: boolean;
  /**
   * The address now chosen on the page, which may not be saved yet.
   */
  workAddressId: string | undefined;
  savedWorkAddressId: string | undefined;
  providerLat: number | undefined;
  providerLng: number | undefined;
  servicesReview: string;
  /**
   * True once a record has filled the fields. It lets silent reloads leave the form alone and lets
   * a full save include the profile.
   */
  profileApplied: boolean;
  fields: ProfileFields;
  saving: boolean;
}

/**
 * Starts in loading, so the first render shows the skeleton and not a form full of defaults that
 * could be edited before the record arrives.
 */
const START: PageState = {
  loading: true,
  loadError: null,
  categories: [],
  addresses: [],
  categoryIds: [],
  isOnline: false,
  workAddressId: undefined,
  savedWorkAddressId: undefined,
  providerLat: undefined,
  providerLng: undefined,
  servicesReview: 'approved',
  profileApplied: false,
  fields: {
    startTime: '09:00',
    endTime: '18:00',
    experience: '1-2',
    languages: [],
    days: [],
    description: '',
    city: '',
    radius: '10',
  },
  saving: false,
};

/** The provider's availability: online switch, work area, hours, days, profile and categories. */
export function ProviderAvailabilityScreen(props: { setupMode: boolean; onSaved?: () => void | Promise<void> }) {
  const api = useRead(CorvaneApi);
  const t = useT();
  const tRead = useTRead();
  const palette = useAppPalette();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [s, setS] = useState<PageState>(START);
  // The newest state. The s of a render stays as it was then, so handlers and code after an await
  // read this instead.
  const ref = useRef(s);
  const mounted = usePagePresence();
  const onSavedRef = useRef(props.onSaved);
  // Runs after every render, so a save that finishes late calls the parent's current callback and
  // not the one from when it started.
  useEffect(() => {
    onSavedRef.current = props.onSaved;
  });

  // The one way to change page state. Two calls in a row build on each other because the ref is
  // updated at once, without waiting for a render.
  const patch = useCallback((p: Partial<PageState>) => {
    ref.current = { ...ref.current, ...p };
    // State is set only while the page is present; the ref is updated either way.
    if (mounted()) setS(ref.current);
  }, [mounted]);
  // patch replaces top-level keys whole, so a change to one field has to be merged into the
  // current fields first.
  const patchFields = (p: Partial<ProfileFields>) => patch({ fields: { ...ref.current.fields, ...p } });

  // Reads everything the page shows. A silent load keeps the form on screen and does not force the
  // provider read; a normal one shows the skeleton and starts the error afresh.
  const load = useCallback(
    async (silent = false) => {
      if (!silent) patch({ loading: true, loadError: null });
      try {
        // The three reads run together. Failed categories or a failed provider record fail the
        // load, but failed addresses count as an empty list, so the rest of the page stays usable.
        const [categories, snapshot, addresses] = await Promise.all([
          api.categories({ force: true }),
          api.providerJobs({ force: !silent }),
          api.addresses().catch(() => [] as JsonMap[]),
        ]);
        // Throws on a malformed record, which lands in the catch below and shows like a failed
        // request.
        const provider = checkProviderShape(snapshot);
        if (!mounted()) return;
        const c = readChoices(provider);
        // Fields are refilled on a normal load or when none were applied yet. A silent reload
        // after deleting an address therefore keeps, say, a half-typed description.
        const applyFields = !silent || !ref.current.profileApplied;
        // Online state, categories and work address are taken from the record on every load; only
        // the fields depend on applyFields.
        patch({
          categories,
          addresses,
          servicesReview: c.servicesReview,
          categoryIds: c.categoryIds,
          isOnline: c.isOnline,
          savedWorkAddressId: c.savedWorkAddressId,
          workAddressId: c.workAddressId,
          providerLat: c.providerLat,
          providerLng: c.providerLng,
          fields: applyFields ? readProfileFields(c.profileSource) : ref.current.fields,
          profileApplied: true,
          loading: false,
          loadError: null,
        });
      } catch (e) {
        // loading is cleared as well, because the skeleton is tested before the error and would
        // otherwise hide it.
        if (mounted()) patch({ loadError: errorText(e), loading: false });
      }
    },
    [api, mounted, patch],
  );

  useEffect(() => {
    // Starting in a microtask keeps the first patch out of the effect's own synchronous run.
    void Promise.resolve().then(() => load(false));
    return () => {
    };
  }, [load]);

  // Checks the choices, sends them and reports the outcome. quiet is the switch's save: only the
  // online state goes out and success shows no message. previousOnline is where the switch goes
  // back to if the server refuses.
  const save = async (quiet: boolean, previousOnline?: boolean) => {
    // A snapshot of what is being sent; patch makes new objects, so edits made during the request
    // do not change it.
    const cur = ref.current;
    // Going online needs at least one category, on quiet and full saves alike. The switch is put
    // back and nothing is sent; an offline provider may save without any.
    if (cur.isOnline && cur.categoryIds.length === 0) {
      showAppSnack(tRead('selectAtLeastOneCategory'));
      patch({ isOnline: false });
      return;
    }
    // The second condition for being online. An empty address id counts as none here, just as
    // saveBody leaves it out.
    if (cur.isOnline && !cur.workAddressId) {
      showAppSnack(tRead('setGpsOrAddress'));
      patch({ isOnline: false });
      return;
    }
    // Only a placeholder: saveBody reads the radius just in the case where the next block has
    // parsed it.
    let radius = 10;
    if (!quiet && cur.profileApplied) {
      // A radius that is not a number is refused rather than saved as something else.
      const parsed = parseRadius(cur.fields.radius);
      // Returning before saving is set leaves the button enabled, so the text can be corrected and
      // sent again.
      if (parsed === undefined) {
        showAppSnack(tRead('avRadiusInvalid'));
        return;
      }
      radius = parsed;
    }
    // Disables the save button and changes its label until the finally block below.
    patch({ saving: true });
    const body = saveBody({
      quiet,
      isOnline: cur.isOnline,
      categoryIds: cur.categoryIds,
      workAddressId: cur.workAddressId,
      profileApplied: cur.profileApplied,
      fields: cur.fields,
      radius,
    });
    try {
      const answer = await api.updateProviderMe(body);
      // The same default as in readChoices: an answer without a review state counts as approved.
      const review = answer.services_review === undefined || answer.services_review === null ? 'approved' : asText(answer.services_review);
      if (mounted()) patch({ servicesReview: review });
      if (!quiet) {
        // A save may be accepted yet still wait for approval, so the message follows the review
        // state in the answer.
        if (mounted()) showAppSnack(tRead(review === 'pending' ? 'mcServicesPending' : 'availabilitySaved'));
        // Awaited inside the try, so an error from the callback is shown by the catch below. The
        // button stays disabled until the callback is done.
        await onSavedRef.current?.();
      }
    } catch (e) {
      // Example: the switch goes from off to on and the server refuses. The ref still says on, as
      // was sent, so it returns to off. If the user has flipped it again meanwhile, the values
      // differ and the newer choice is left alone. A full save passes no previous state and moves
      // nothing.
      if (mounted()) {
        showAppSnack(errorText(e));
        // A refused switch goes back to where the server has it.
        if (quiet && previousOnline !== undefined && ref.current.isOnline === cur.isOnline) patch({ isOnline: previousOnline });
      }
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled after a refused
      // request.
      if (mounted()) patch({ saving: false });
    }
  };

  // The old value has to be read before the patch, and the patch has to come before save, which
  // takes the new value from the ref.
  const toggleOnline = (value: boolean) => {
    const previous = ref.current.isOnline;
    patch({ isOnline: value });
    void save(true, previous);
  };

  // Choosing an address changes only the page; it is sent with the next full save.
  const selectAddress = (id: string) => {
    patch({ workAddressId: id });
    // The hint to save appears only when the choice differs from the saved address, so tapping the
    // saved one again is silent.
    if (id !== (ref.current.savedWorkAddressId ?? '')) showAppSnack(tRead('avLocationSaveHint'));
  };

  // Asks first, deletes on the server, then reloads. The card is not removed locally, so the list
  // changes only once the server has answered.
  const deleteAddress = async (id: string) => {
    const yes = await showConfirm({
      title: tRead('deleteAddress'),
      body: tRead('avDeleteLocationQ'),
      cancelLabel: tRead('cancel'),
      confirmLabel: tRead('delete'),
    });
    // The page may have gone while the dialog was open, so presence is checked again before
    // anything is deleted.
    if (!yes || !mounted()) return;
    try {
      await api.deleteAddress(id);
    } catch (e) {
      if (mounted()) showAppSnack(errorText(e));
      // A failed delete leaves the list as it is, so there is nothing to reload.
      return;
    }
    // Silent, so that unsaved form fields survive the refresh.
    if (mounted()) void load(true);
  };

  // Opens the address page and refreshes this one on return, since addresses may have been changed
  // there.
  const manageAddresses = () => {
    // This page already has focus when the listener is added, so the next focus event is the
    // return. Unsubscribing inside it gives one reload per visit instead of one more for each
    // earlier visit.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      if (mounted()) void load(true);
    });
    // push adds a new page on top, which keeps this one and its unsaved edits in the stack
    // beneath.
    navigation.dispatch(StackActions.push(CoreRoutes.addresses, { selectMode: false }));
  };

  // Opens the picker at the stored time and writes the answer back as text: 9 and 2 become
  // '09:02'.
  const pickHours = async (which: 'startTime' | 'endTime') => {
    const title = tRead(which === 'startTime' ? 'hoursStart' : 'hoursEnd');
    // use24 is declared further down, after the early returns. That works because this runs only
    // from a press on the form, and the render that drew the form has set it by then.
    const picked = await pickTimeOfDay(clockParts(ref.current.fields[which]), { title, is24Hour: use24 });
    // A dismissed picker gives null and the old time stays.
    if (picked && mounted()) patchFields({ [which]: clockText(picked.hour, picked.minute) });
  };

  // Returns a new list and leaves the given one untouched. Removing 'Mon' from ['Mon', 'Tue']
  // gives ['Tue']; adding it again gives ['Tue', 'Mon'], so the order is that of the taps.
  const toggleIn = (list: string[], v: string) => (list.includes(v) ? list.filter((x) => x !== v) : [...list, v]);

  // The early returns start here, below every hook, because React needs the same hooks in the same
  // order on each render.
  if (s.loading) {
    return (
      <View testID="page-ProviderAvailabilityScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted, paddingTop: insets.top + 16 }]}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.skeleton, { backgroundColor: withOpacity(palette.border, 0.45) }]} />
        ))}
      </View>
    );
  }
  // Retry runs a normal load, which brings the skeleton back and fills the fields from the record.
  if (s.loadError !== null) {
    return (
      <View testID="page-ProviderAvailabilityScreen" style={[styles.page, styles.centre, { backgroundColor: palette.surfaceMuted }]}>
        <MaterialIcons name="cloud-off" size={44} color={palette.brand} />
        <Text style={styles.centreText}>{s.loadError}</Text>
        <Button mode="contained" onPress={() => void load(false)}>
          {t('retry')}
        </Button>
      </View>
    );
  }

  // May find nothing even with an id set, for example when the address read failed and the list is
  // empty.
  const selectedAddress = s.addresses.find((a) => asText(a.id) === s.workAddressId);
  // Tried in order: the chosen address's text, or a general label if that text is empty; then the
  // record's position to four decimals, so 18.52043 shows as 18.5204; then the not-set text.
  const locLabel =
    s.workAddressId && selectedAddress
      ? asText(selectedAddress.full_text) || t('selectedAddress')
      : s.providerLat !== undefined && s.providerLng !== undefined
        ? `${s.providerLat.toFixed(4)}, ${s.providerLng.toFixed(4)}`
        : t('locationNotSet');
  // Worked out on each render and shared by the time cards and the picker, so both show the same
  // clock.
  const use24 = deviceUses24h();
  const pendingReview = s.servicesReview === 'pending';

  // The form draws from s, while its handlers read ref.current, so two quick taps on chips both
  // count. The save bar follows the ScrollView instead of sitting inside it, which keeps it in
  // view while the form scrolls.
  return (
    <View testID="page-ProviderAvailabilityScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <GradientBox
          colors={HERO_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.hero, { paddingTop: insets.top + 12 }]}
        >
          <View style={styles.rowCentre}>
            {navigation.canGoBack() ? (
              <IconButton icon="arrow-left" iconColor="#FFFFFF" accessibilityLabel={t('back')} onPress={() => navigation.goBack()} />
            ) : (
              <View style={styles.bolt}>
                <MaterialIcons name="bolt" size={22} color="#1F2937" />
              </View>
            )}
            <View style={styles.fill}>
              <Text style={styles.heroTitle} accessibilityRole="header">
                {t('availabilitySetup')}
              </Text>
              <Text style={styles.heroSub}>{s.isOnline ? t('receivingJobs') : t('offline')}</Text>
            </View>
            <ToggleSwitch
              testID="availability-online-switch"
              accessibilityLabel={t('online')}
              value={s.isOnline}
              color={AMBER}
              onValueChange={toggleOnline}
            />
          </View>
          <View style={styles.rowCentre}>
            <MaterialIcons name="place" size={18} color={AMBER} />
            <Text numberOfLines={2} style={[styles.heroSub, styles.fill]}>
              {locLabel}
            </Text>
          </View>
          <View style={styles.stats}>
            <HeroStat label={t('serviceCategories')} value={String(s.categoryIds.length)} />
            <HeroStat label={t('workingDays')} value={String(s.fields.days.length)} />
            {pendingReview ? <HeroStat label={t('mcWaitingApproval')} value="•" /> : null}
          </View>
        </GradientBox>

        <View style={styles.form}>
          {pendingReview || s.servicesReview === 'rejected' ? (
            <View testID="availability-review-banner" style={[styles.banner, { backgroundColor: theme.dark ? '#3A2A12' : '#FFF6E4' }]}>
              <MaterialIcons name="hourglass-empty" size={20} color="#B45309" />
              <Text style={styles.bannerText}>{t(pendingReview ? 'mcServicesPending' : 'mcServicesRejected')}</Text>
            </View>
          ) : null}

          <SectionTitle title={t('workServiceArea')} action={t('manage')} onAction={manageAddresses} />
          {s.addresses.length === 0 ? (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{t('noWorkServiceArea')}</Text>
          ) : (
            s.addresses.map((a) => {
              // Ids may arrive as numbers, but the state holds texts, so they are converted before
              // comparing.
              const id = asText(a.id);
              const selected = id === s.workAddressId;
              // Marks a chosen address that is not the approved one. That covers a tap not yet
              // saved and also an address still under review: with 21 saved and 22 pending, card
              // 22 carries the note right after loading.
              const pending = selected && id !== '' && id !== (s.savedWorkAddressId ?? '');
              return (
                // The card picks the place; its delete button sits beside it, not inside it.
                <View
                  key={id}
                  style={[
                    styles.location,
                    selected
                      ? { borderColor: TEAL, borderWidth: 1.6, backgroundColor: theme.dark ? '#12332F' : '#F0FDFA' }
                      : { borderColor: withOpacity(AMBER, 0.55), borderWidth: 1, backgroundColor: theme.colors.surface },
                  ]}
                >
                  <Pressable
                    testID="availability-location"
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => selectAddress(id)}
                    style={styles.locationPick}
                  >
                    <View style={[styles.locBadge, { backgroundColor: selected ? TEAL : withOpacity(AMBER, 0.2) }]}>
                      <MaterialIcons name={selected ? 'check' : 'location-on'} size={18} color={selected ? '#FFFFFF' : '#B45309'} />
                    </View>
                    <View style={styles.fill}>
                      <Text style={styles.bold}>{asText(a.label) || t('stepAddress')}</Text>
                      {asText(a.full_text) ? <Text numberOfLines={2}>{asText(a.full_text)}</Text> : null}
                      {pending ? <Text style={styles.pendingNote}>{t('avLocationPending')}</Text> : null}
                    </View>
                  </Pressable>
                  <IconButton icon="delete" iconColor="#E11D48" accessibilityLabel={t('delete')} onPress={() => void deleteAddress(id)} />
                </View>
              );
            })
          )}

          <SectionTitle title={t('workProfile')} />
          <View style={styles.row}>
            <TimeCard label={t('hoursStart')} time={clockLabel(s.fields.startTime, use24)} onPress={() => void pickHours('startTime')} />
            <TimeCard label={t('hoursEnd')} time={clockLabel(s.fields.endTime, use24)} onPress={() => void pickHours('endTime')} />
          </View>

          <Text style={styles.bold}>{t('workingDays')}</Text>
          <View style={styles.chips}>
            {WORKING_DAYS.map((d) => (
              <SetupChip
                key={d}
                label={t(DAYS_KEYS[d])}
                selected={s.fields.days.includes(d)}
                onPress={() => patchFields({ days: toggleIn(ref.current.fields.days, d) })}
              />
            ))}
          </View>
          <Text style={styles.bold}>{t('experience')}</Text>
          <View style={styles.chips}>
            {EXPERIENCE.map(([value, key]) => (
              <SetupChip key={value} label={t(key)} selected={s.fields.experience === value} onPress={() => patchFields({ experience: value })} />
            ))}
          </View>
          <Text style={styles.bold}>{t('languages')}</Text>
          <View style={styles.chips}>
            {LANGUAGES.map((l) => (
              <SetupChip
                key={l}
                label={l}
                selected={s.fields.languages.includes(l)}
                onPress={() => patchFields({ languages: toggleIn(ref.current.fields.languages, l) })}
              />
            ))}
          </View>
          <View style={styles.row}>
            <View style={styles.fill}>
              <BoundTextField
                label={t('city')}
                icon="location-city"
                value={s.fields.city}
                onChangeText={(city) => patchFields({ city })}
                maxLength={null}
                compact
              />
            </View>
            <View style={styles.fill}>
              <BoundTextField
                label={t('travelRadius')}
                icon="near-me"
                testID="availability-radius"
                keyboardType="number"
                textCapitalization="none"
                value={s.fields.radius}
                onChangeText={(radius) => patchFields({ radius })}
                maxLength={null}
                compact
              />
            </View>
          </View>
          <BoundTextField
            label={t('description')}
            icon="notes"
            minLines={3}
            maxLines={5}
            maxLength={FieldLimits.message}
            value={s.fields.description}
            onChangeText={(description) => patchFields({ description })}
          />

          <SectionTitle title={t('serviceCategories')} />
          <View style={styles.grid}>
            {s.categories.map((c, i) => {
              // The same text form as in categoryIds; a raw number would never match there.
              const id = asText(c.id);
              const selected = s.categoryIds.includes(id);
              // The key includes the position, so entries with equal or empty ids still get
              // distinct keys. The check mark lies over the tile and ignores touches, so a tap on
              // it still reaches the tile.
              return (
                <View
                  key={`${id}-${i}`}
                  style={styles.gridCell}
                  testID={`availability-category-${id}`}
                >
                  <CatalogIconTile
                    isSub={false}
                    comingSoon={false}
                    label={catalogName(c)}
                    imageUrl={resolveMediaUrl(asText(c.image_url))}
                    toneIndex={i}
                    size={68}
                    icon={materialIcon('home-repair-service')}
                    name={asText(c.name)}
                    checked={selected}
                    onTap={() => patch({ categoryIds: toggleIn(ref.current.categoryIds, id) })}
                  />
                  {selected ? (
                    <View style={styles.check} pointerEvents="none">
                      <MaterialIcons name="check-circle" size={20} color={TEAL} />
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.saveBar, { paddingBottom: insets.bottom + 12 }]}>
        <Button
          mode="contained"
          buttonColor={TEAL}
          textColor="#FFFFFF"
          disabled={s.saving}
          onPress={() => void save(false)}
          contentStyle={styles.saveButton}
        >
          {s.saving ? t('saving') : t('saveAvailability')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Each figure takes an equal share of the row, so the row rearranges itself when the third one
 * appears during a review.
 */
function HeroStat(props: { label: string; value: string }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.statValue}>{props.value}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.heroSub}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * The button appears only when both its label and its handler are given; with either one missing,
 * the title stands alone.
 */
function SectionTitle(props: { title: string; action?: string; onAction?: () => void }) {
  return (
    <View style={styles.rowCentre}>
      <Text style={[styles.bold, styles.fill]} accessibilityRole="header">
        {props.title}
      </Text>
      {props.action && props.onAction ? (
        <Button compact textColor={TEAL} onPress={props.onAction}>
          {props.action}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Shows a time already formatted by the caller. Label and time are joined into one accessibility
 * label, so a screen reader says both for the single button.
 */
function TimeCard(props: { label: string; time: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label} ${props.time}`}
      onPress={props.onPress}
      style={[styles.timeCard, { backgroundColor: theme.colors.surface }]}
    >
      <Text numberOfLines={1} style={styles.small}>
        {props.label}
      </Text>
      <View style={styles.rowCentre}>
        <MaterialIcons name="access-time" size={18} color={TEAL} />
        <Text style={styles.bold}>{props.time}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Holds no state of its own: the caller decides what a tap does. Days and languages toggle in a
 * list, while experience sets one value, so tapping the chosen experience again leaves it
 * selected.
 */
function SetupChip(props: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.selected }}
      aria-checked={props.selected}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.chip,
        props.selected ? { backgroundColor: TEAL, borderColor: TEAL } : { backgroundColor: theme.colors.surface, borderColor: AMBER },
      ]}
    >
      <Text style={[styles.bold, { color: props.selected ? '#FFFFFF' : theme.colors.onSurface }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * gridCell sets the category columns: four cells take 88% of the width and leave 12% for three
 * gaps of 10, while a fifth would need 110% and wraps to the next row. A wider cell or gap can
 * drop a column on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center' },
  skeleton: { height: 120, borderRadius: 16, marginHorizontal: 16, marginBottom: 12 },
  scroll: { paddingBottom: 24 },
  hero: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 10 },
  bolt: { width: 40, height: 40, borderRadius: 12, backgroundColor: AMBER, alignItems: 'center', justifyContent: 'center' },
  heroTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  heroSub: { color: '#E2E8F0', fontSize: 13 },
  stats: { flexDirection: 'row', gap: 10 },
  statValue: { color: AMBER, fontWeight: '800', fontSize: 18 },
  form: { padding: 16, gap: 12 },
  banner: { flexDirection: 'row', gap: 10, alignItems: 'center', borderWidth: 1, borderColor: AMBER, borderRadius: 12, padding: 12 },
  bannerText: { flex: 1, color: '#92400E', fontWeight: '700' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 10 },
  locationPick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  locBadge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  pendingNote: { color: '#B45309', fontWeight: '700' },
  timeCard: { flex: 1, borderRadius: 14, padding: 12, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, columnGap: 10 },
  gridCell: { width: '22%' },
  check: { position: 'absolute', top: 0, right: 0 },
  saveBar: { paddingHorizontal: 16, paddingTop: 8 },
  saveButton: { minHeight: 48 },
});
