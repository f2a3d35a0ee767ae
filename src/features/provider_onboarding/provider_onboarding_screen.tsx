// The application wizard: a user applies as a provider or a contractor (or
// sends a rejected application again) in a few steps, with identity documents,
// as one multipart request.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '../../core/api/api_client';
import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { clearAppSnacks, showAppSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { CATALOG_TILE_ICON, CatalogIconBadge } from '../../core/widgets/catalog_icon_tile';
import { CatalogTone } from '../../core/widgets/catalog_tone';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { ModalDialog } from '../../core/widgets/dialog_host';
import { BoundTextField, FieldLimits, FormFieldColorsProvider, type FormFieldColors } from '../../core/widgets/form';
import { materialIcon, type AppIcon, type MaterialIconName } from '../../core/widgets/material_icon';
import type { TextKey } from '../../l10n/app_translations/text_key';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { pickImage } from '../../platform/image_picker';
import type { FilePart } from '../../platform/multipart';
import {
  DOC_KEYS,
  EXPERIENCE_BANDS,
  SPOKEN_LANGUAGES,
  WORK_DAYS,
  applicationFields,
  applicationPath,
  blockMessageText,
  counterTotal,
  documentPath,
  documentRefusal,
  hasImageSignature,
  entryDecision,
  firstStep,
  initialForm,
  lastIndex,
  mediaTypeFor,
  safeFilename,
  shownFileName,
  stepName,
  toggleMember,
  validateStep,
  type DocKey,
  type Track,
  type WizardForm,
} from './onboarding_rules';
import { PageBar } from '../../core/widgets/page_bar';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

/** The wizard's own colours, beside the app's palette. */
export function wizardColors(dark: boolean) {
  // Page, ink and card switch with the theme, while the accents are the same in light and dark.
  // The const assertion keeps hero a fixed pair of colours instead of a plain string array.
  return {
    page: dark ? '#140E22' : '#F6F2FB',
    ink: dark ? '#F6F2FB' : '#1E1233',
    card: dark ? '#241833' : '#FFFFFF',
    primary: '#6D28D9',
    highlight: '#E11D48',
    mark: '#FB7185',
    hero: ['#3B0764', '#7C3AED'] as const,
  };
}
/**
 * Derived from the function, so a colour added there reaches the components below without a second
 * list to update.
 */
type Colors = ReturnType<typeof wizardColors>;

/**
 * Built once when the module loads, so renders reuse the same icon values instead of calling
 * materialIcon again.
 */
const I = {
  badge: materialIcon('badge'),
  handyman: materialIcon('handyman'),
  apartment: materialIcon('apartment'),
  category: materialIcon('category'),
  premium: materialIcon('workspace-premium'),
  timeline: materialIcon('timeline'),
  folder: materialIcon('folder-shared'),
  place: materialIcon('place'),
  bank: materialIcon('account-balance'),
  check: materialIcon('check-circle'),
  hollow: materialIcon('radio-button-unchecked'),
  forward: materialIcon('arrow-forward'),
  docAadhaar: materialIcon('badge'),
  docPan: materialIcon('credit-card'),
  docPerson: materialIcon('person'),
  docCamera: materialIcon('photo-camera'),
  docAward: materialIcon('emoji-events'),
};

/**
 * Sets the order and look of the cards on the documents step. The order of the uploaded parts
 * comes from DOC_KEYS, so moving a row here does not change the request. Each key is also the form
 * field name of its file.
 */
const DOCS: { key: DocKey; title: TextKey; icon: AppIcon }[] = [
  { key: 'aadhaar', title: 'docAadhaar', icon: I.docAadhaar },
  { key: 'pan', title: 'docPan', icon: I.docPan },
  { key: 'profile_photo', title: 'mcProfilePhoto', icon: I.docPerson },
  { key: 'selfie', title: 'docSelfie', icon: I.docCamera },
  { key: 'certificates', title: 'docCertificates', icon: I.docAward },
];

/**
 * Clears what is showing first, so repeated presses on an incomplete step replace the message
 * instead of queueing copies of it.
 */
function toast(text: string) {
  clearAppSnacks();
  showAppSnack(text);
}

/**
 * The heading at the top of each step. Its text is white in both themes because the gradient
 * behind it does not change.
 */
function HeroCard(props: { icon: AppIcon; title: string; subtitle: string; c: Colors }) {
  return (
    <GradientBox
      colors={props.c.hero}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={[styles.heroIcon, { backgroundColor: withOpacity(props.c.highlight, 0.9) }]}>
        <Icon source={props.icon} size={22} color="#FFFFFF" />
      </View>
      <Text style={styles.heroTitle} accessibilityRole="header">
        {props.title}
      </Text>
      <Text style={styles.heroSubtitle}>{props.subtitle}</Text>
    </GradientBox>
  );
}

/**
 * A stateless row used for roles, contractor types, experience and documents. It only reports the
 * press: whether a choice replaces another or toggles is decided by the caller's onPress, and kind
 * merely tells assistive technology which of the two to announce.
 */
function PickCard(props: {
  icon: AppIcon;
  title: string;
  subtitle?: string;
  selected: boolean;
  onPress: () => void;
  c: Colors;
  /** A choice of one (radio) or of several (checkbox). */
  kind: 'radio' | 'checkbox';
  testID?: string;
}) {
  // The selected look swaps the background to the primary colour, so the text, icon and mark
  // colours all have to change with it to stay readable.
  const { c, selected } = props;
  const fg = selected ? '#FFFFFF' : c.ink;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.kind}
      accessibilityLabel={props.subtitle ? `${props.title}, ${props.subtitle}` : props.title}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={props.onPress}
      style={[styles.pick, { backgroundColor: selected ? c.primary : c.card }]}
    >
      <Icon source={props.icon} size={24} color={selected ? c.mark : c.primary} />
      <View style={styles.flex}>
        <Text style={[styles.pickTitle, { color: fg }]}>{props.title}</Text>
        {props.subtitle ? (
          <Text
            style={{ color: selected ? withOpacity('#FFFFFF', 0.8) : withOpacity(c.ink, 0.55) }}
          >
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      <Icon
        source={selected ? I.check : I.hollow}
        size={22}
        color={selected ? c.mark : withOpacity(c.ink, 0.35)}
    />
    </Pressable>
  );
}

/**
 * A small checkbox for lists where several values may be on, such as languages and working days.
 * The caller holds the list and does the toggling.
 */
function WizardChip(props: { label: string; selected: boolean; onPress: () => void; c: Colors }) {
  const { c, selected } = props;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={props.onPress}
      style={[styles.chip, { backgroundColor: selected ? c.primary : c.card }]}
    >
      <Text style={{ color: selected ? '#FFFFFF' : c.ink, fontWeight: '700' }}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Fits the app's bound text field to the wizard: the value lives in the form, so text survives
 * leaving the step and coming back. Multiline gives three to five lines and the longer message
 * limit; otherwise it is one line with the line limit.
 */
function WizardInput(props: {
  label: string;
  icon: MaterialIconName;
  value: string;
  onChange: (v: string) => void;
  c: Colors;
  keyboard?: 'default' | 'number-pad';
  multiline?: boolean;
  testID?: string;
}) {
  const { c } = props;
  // The shared field takes its colours from a provider, so the wizard's palette is mapped to the
  // field's names here and applies to this input alone.
  const colors: FormFieldColors = {
    tile: withOpacity(c.primary, 0.12),
    tileIcon: c.primary,
    box: c.card,
    border: withOpacity(c.ink, 0.12),
    ink: c.ink,
    muted: withOpacity(c.ink, 0.6),
  };
  return (
    <FormFieldColorsProvider colors={colors}>
      <BoundTextField
        testID={props.testID}
        label={props.label}
        icon={props.icon}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType={props.keyboard === 'number-pad' ? 'number' : 'text'}
        textCapitalization="none"
        minLines={props.multiline ? 3 : 1}
        maxLines={props.multiline ? 5 : 1}
        maxLength={props.multiline ? FieldLimits.message : FieldLimits.line}
    />
    </FormFieldColorsProvider>
  );
}

/**
 * Serves both the provider's single category and the contractor's list of services. The single
 * flag changes only the announced role; the one-choice rule itself comes from the onTap that the
 * caller passes.
 */
function CategoryGrid(props: {
  categories: JsonMap[];
  isChosen: (id: string) => boolean;
  onTap: (id: string) => void;
  single: boolean;
  c: Colors;
}) {
  return (
    <View style={styles.grid}>
      {props.categories.map((cat, i) => {
        // Ids are compared as text throughout the form, so a numeric 6 from the API becomes '6'
        // before it is matched or stored.
        const id = asText(cat.id);
        const label = catalogName(cat);
        const chosen = props.isChosen(id);
        // The key joins the id with the position, so rows with equal or blank ids still get
        // distinct keys.
        return (
          <Pressable
            key={`${id}-${i}`}
            testID="wizard-category"
            accessibilityRole={props.single ? 'radio' : 'checkbox'}
            accessibilityLabel={label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => props.onTap(id)}
            style={styles.gridCell}
          >
            <View>
              <CatalogIconBadge
                isSub={false}
                isService={false}
                label={label}
                tone={CatalogTone.at(i)}
                imageUrl={resolveMediaUrl(asText(cat.image_url))}
                size={68}
                icon={CATALOG_TILE_ICON}
                name={asText(cat.name)}
            />
              {chosen ? (
                <View style={styles.checkBadge} testID="wizard-category-check">
                  <Icon source={I.check} size={20} color={props.c.primary} />
                </View>
              ) : null}
            </View>
            <Text numberOfLines={2} style={[styles.gridLabel, { color: props.c.ink }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * What the entry reads produced. The fields are set together, so the categories and types are in
 * place by the time loading turns false. A message is shown only when the wizard itself may not
 * open.
 */
interface Entry {
  loading: boolean;
  canProceed: boolean;
  roleName: string;
  message: string | null;
  categories: JsonMap[];
  projectTypes: JsonMap[];
}

/** The wizard page: entry reads, then the message or the steps of one track. */
export function ProviderOnboardingScreen() {
  const t = useT();
  const theme = useAppTheme();
  const c = wizardColors(theme.dark);
  const api = useRead(CorvaneApi);
  const client = useRead(ApiClient);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // The starting canProceed has no visible effect, because the body looks at loading first.
  const [entry, setEntry] = useState<Entry>({
    loading: true,
    canProceed: true,
    roleName: '',
    message: null,
    categories: [],
    projectTypes: [],
  });
  // All steps write to this one object, which is why Back, a failed submit or a change of step
  // loses no input.
  const [form, setForm] = useState<WizardForm>(initialForm);
  // Index into the steps of the current track. Step 0 is the role question and is not counted, so
  // the index is also the number shown in "Step 1 of 5".
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Asked after each await in this component, before state is touched or a message is shown, since
  // the user may have left the page by then.
  const shown = usePagePresence();
  // A ref changes at once, while the submitting state is seen only after the next render. Two
  // quick presses would both read submitting as false, so the ref is what stops a second request.
  const busy = useRef(false);
  // Refreshed on every render, so handlers read the latest form even when the closure they run in
  // is older.
  const formRef = useRef(form);
  formRef.current = form;

  // Runs the reads one after another and applies nothing until all four have answered. If one
  // fails, the rest are skipped and the catch shows its text, so the wizard does not open with
  // half its data.
  useEffect(() => {
    const bootstrap = async () => {
      try {
        const p = await api.providerApplicationMe();
        const cAnswer = await api.contractorApplicationMe();
        const categories = await api.categories();
        const projectTypes = await api.contractorApplicationTypes();
        if (!shown()) return;
        // Both applications are weighed together, because either can block the user, send them to
        // a resubmission or let them start.
        const d = entryDecision(p, cAnswer);
        // Merges into the form instead of replacing it, so the other starting values, such as the
        // preset languages, stay.
        setForm((f) => ({ ...f, track: d.track, resubmit: d.resubmit }));
        setStep(d.step);
        // Comes after the track and step so that the spinner is not removed while those still hold
        // their initial values.
        setEntry({
          loading: false,
          canProceed: d.canProceed,
          roleName: d.roleName,
          message: d.message ? blockMessageText(d.message, tRead) : null,
          categories,
          projectTypes,
        });
      } catch (e) {
        if (!shown()) return;
        // Keeps the empty lists and closes the wizard, so the error text takes its place. This
        // effect does not retry by itself.
        setEntry((s) => ({ ...s, loading: false, canProceed: false, message: errorText(e) }));
      }
    };
    void bootstrap();
  }, [api, shown]);

  // For values that simply replace the old one. The list toggles below call setForm directly
  // instead, since their new value has to be computed from the latest list.
  const set = (patch: Partial<WizardForm>) => setForm((f) => ({ ...f, ...patch }));
  const track: Track = form.track;
  // The total is what the user reads, and last is the index at which Next turns into Submit. For a
  // provider the fifth step is where the request is sent.
  const total = counterTotal(track);
  const last = lastIndex(track);
  // The same index names different steps on different tracks: step 1 is the category for a
  // provider and the types for a contractor.
  const current = stepName(track, step);

  // Validates only the step on screen and shows the reason when it fails. That is enough at submit
  // time, because moving forward passes through this check at every earlier step, also after going
  // Back.
  const check = (): boolean => {
    const failed = validateStep(stepName(formRef.current.track, step), formRef.current);
    if (failed !== null) {
      toast(tRead(failed));
      return false;
    }
    return true;
  };

  // Sends the form once, as text fields plus one part for each picked file. It is reached from the
  // last step through advance, which leaves the validation to this method.
  const submit = async () => {
    if (busy.current) return;
    if (!check()) return;
    // Set before the first await, so that no other press can slip in between the check and the
    // request.
    busy.current = true;
    setSubmitting(true);
    try {
      // One snapshot feeds the fields, the files and the path, so they agree even if the form
      // changes while the upload runs.
      const f = formRef.current;
      const fields = applicationFields(f);
      const parts: FilePart[] = [];
      for (const key of DOC_KEYS) {
        const doc = f.documents[key];
        // A document that was not picked is left out. A resubmission without new files therefore
        // sends an empty list.
        if (!doc) continue;
        const path = documentPath(doc);
        // The name is settled first because the content type depends on it: a file named 'scan'
        // whose uri ends in SCAN.PNG goes out as upload.png with image/png.
        const filename = safeFilename(doc.fileName, path);
        // Only the uri is handed over; the bytes read during the pick are not kept in the form.
        parts.push({
          field: key,
          filename,
          contentType: mediaTypeFor(path, filename),
          uri: doc.uri,
        });
      }
      // The path depends on the track and on whether this is a resubmission, for example
      // /api/provider/application/resubmit for a rejected provider.
      await client.postMultipart(applicationPath(f.track, f.resubmit), fields, { fileList: parts });
      if (!shown()) return;
      setSubmitted(true);
    } catch (e) {
      // The step and the form are left alone, so the user can correct a value the server refused
      // and press Submit again.
      if (shown()) toast(errorText(e));
    } finally {
      // Runs after success and failure alike. Without the reset, one failed request would block
      // every later press of Next or Submit.
      busy.current = false;
      if (shown()) setSubmitting(false);
    }
  };

  // Shared by the footer button and the bar on the types step. With five steps, a press on step 4
  // validates and moves to 5, and a press on 5 submits.
  const advance = () => {
    if (busy.current) return;
    if (step >= last) {
      void submit();
      return;
    }
    // Nothing moves when the check fails; it has already shown why.
    if (!check()) return;
    setStep((s) => s + 1);
  };

  // The form changes only in the last line, after the pick has passed every test, so a cancelled
  // or refused file leaves the earlier document on its card.
  const pick = async (key: DocKey) => {
    const file = await pickImage('gallery', 0.85);
    // Null means that the user closed the picker, which is not an error and shows no message.
    if (file === null || !shown()) return;
    // Copies just the plain details, leaving out the bytes function, since the form needs the uri
    // and the naming data for the upload.
    const doc = {
      uri: file.uri,
      fileName: file.fileName,
      mimeType: file.mimeType,
      size: file.size,
    };
    // Judges the name, type and size first, so a file that is too large is turned away before its
    // content is read.
    const refused = documentRefusal(doc);
    if (refused !== null) {
      toast(tRead(refused));
      return;
    }
    // The file itself must be a picture: an empty file or text named ".jpg" is refused here.
    let picture = false;
    // A file that cannot be read throws here and is treated like one that is not a picture, so the
    // user gets the same message.
    try {
      picture = hasImageSignature(await file.bytes());
    } catch {
      picture = false;
    }
    // Reading the bytes is a second wait, so the page's presence has to be asked again.
    if (!shown()) return;
    if (!picture) {
      toast(tRead('cpNotAnImage'));
      return;
    }
    // Builds on the latest form, so typing or another pick that finished meanwhile is kept. A new
    // file under the same key replaces the old one.
    setForm((f) => ({ ...f, documents: { ...f.documents, [key]: doc } }));
  };

  // Used by both the OK button and dismissing the dialog, so either way leaves the wizard after a
  // sent application. The canGoBack test covers the case where this page is the first in its
  // stack.
  const closeSubmitted = () => {
    setSubmitted(false);
    if (shown() && navigation.canGoBack()) navigation.goBack();
  };

  // The role question has a neutral title, and the track decides the wording from step 1 on.
  const title =
    step === 0
      ? t('applyRoleTitle')
      : track === 'contractor'
        ? t('becomeContractor')
        : t('becomeAProvider');

  // Draws the step named by current. The steps hold no state of their own: they read the form and
  // write back to it, so one can be unmounted and shown again with its values intact.
  const buildStep = () => {
    switch (current) {
      // Choosing a track changes the list of steps that follows, and with it the total, but does
      // not clear what was entered elsewhere in the form.
      case 'role':
        return (
          <>
            <HeroCard
              icon={I.badge}
              title={t('applyRoleTitle')}
              subtitle={t('applyOfferServices')}
              c={c}
          />
            <PickCard
              testID="wizard-track-provider"
              kind="radio"
              icon={I.handyman}
              title={t('applyAsProvider')}
              subtitle={t('applyAsProviderHint')}
              selected={track === 'provider'}
              onPress={() => set({ track: 'provider' })}
              c={c}
          />
            <PickCard
              testID="wizard-track-contractor"
              kind="radio"
              icon={I.apartment}
              title={t('applyAsContractor')}
              subtitle={t('applyAsContractorHint')}
              selected={track === 'contractor'}
              onPress={() => set({ track: 'contractor' })}
              c={c}
          />
          </>
        );
      // Moves on with its own bar at the end of the list, which is why the footer hides Next for
      // this step. Both call advance, so the same check applies.
      case 'types':
        return (
          <>
            <HeroCard
              icon={I.apartment}
              title={t('chooseContractorType')}
              subtitle={t('becomeContractorHint')}
              c={c}
          />
            {entry.projectTypes.map((pt, i) => {
              // Text again, because projectTypeIds is searched by exact match.
              const id = asText(pt.id);
              return (
                <PickCard
                  key={`${id}-${i}`}
                  testID="wizard-project-type"
                  kind="checkbox"
                  icon={I.apartment}
                  title={catalogName(pt)}
                  selected={form.projectTypeIds.includes(id)}
                  onPress={() =>
                    setForm((f) => ({ ...f, projectTypeIds: toggleMember(f.projectTypeIds, id) }))
                  }
                  c={c}
              />
              );
            })}
            <Pressable
              testID="wizard-types-next"
              accessibilityRole="button"
              accessibilityLabel={t('chooseWorkCategories')}
              accessibilityState={{ disabled: submitting }}
              aria-disabled={submitting}
              disabled={submitting}
              onPress={advance}
              style={[styles.typesBar, { backgroundColor: c.highlight }]}
            >
              <Icon source={I.handyman} size={22} color="#FFFFFF" />
              <Text style={styles.typesBarText}>{t('chooseWorkCategories')}</Text>
              <Icon source={I.forward} size={22} color="#FFFFFF" />
            </Pressable>
          </>
        );
      // Several categories may be chosen: a tap adds the id, and a second tap on the same one
      // takes it out.
      case 'services':
        return (
          <>
            <HeroCard
              icon={I.handyman}
              title={t('chooseWorkCategories')}
              subtitle={t('selectWorkCategory')}
              c={c}
          />
            <CategoryGrid
              categories={entry.categories}
              single={false}
              isChosen={(id) => form.serviceCategoryIds.includes(id)}
              onTap={(id) =>
                setForm((f) => ({
                  ...f,
                  serviceCategoryIds: toggleMember(f.serviceCategoryIds, id),
                }))
              }
              c={c}
          />
          </>
        );
      // Exactly one id is stored. Tapping another category replaces it, and tapping the chosen one
      // again leaves it chosen.
      case 'category':
        return (
          <>
            <HeroCard
              icon={I.category}
              title={t('chooseMainCategory')}
              subtitle={t('applyAsProviderHint')}
              c={c}
          />
            <CategoryGrid
              categories={entry.categories}
              single
              isChosen={(id) => form.mainCategoryId === id}
              onTap={(id) => set({ mainCategoryId: id })}
              c={c}
          />
          </>
        );
      // One experience band is stored, while the languages are a list that toggles. The language
      // names are shown and stored as they are, without translation.
      case 'experience':
        return (
          <>
            <HeroCard icon={I.premium} title={t('experience')} subtitle={t('aboutWork')} c={c} />
            {EXPERIENCE_BANDS.map((b) => (
              <PickCard
                key={b.value}
                kind="radio"
                icon={I.timeline}
                title={t(b.label)}
                selected={form.experience === b.value}
                onPress={() => set({ experience: b.value })}
                c={c}
            />
            ))}
            <Text style={[styles.heading, { color: c.ink }]} accessibilityRole="header">
              {t('spokenLanguages')}
            </Text>
            <View style={styles.wrap}>
              {SPOKEN_LANGUAGES.map((l) => (
                <WizardChip
                  key={l}
                  label={l}
                  selected={form.languages.includes(l)}
                  onPress={() =>
                    setForm((f) => ({ ...f, languages: toggleMember(f.languages, l) }))
                  }
                  c={c}
              />
              ))}
            </View>
            <WizardInput
              testID="wizard-description"
              label={t('aboutWork')}
              icon="notes"
              value={form.description}
              onChange={(v) => set({ description: v })}
              multiline
              c={c}
          />
          </>
        );
      // Each card opens the gallery for its own document. Pressing a filled card picks again; it
      // does not clear the file.
      case 'docs':
        return (
          <>
            <HeroCard
              icon={I.folder}
              title={t('mcDocuments')}
              subtitle={t('uploadRequiredDocs')}
              c={c}
          />
            {DOCS.map((d) => {
              const file = form.documents[d.key];
              // A picked file's name comes first. Without one, the PAN card reads as required on a
              // first application and as optional when a rejected one is sent again.
              const subtitle = file
                ? shownFileName(file)
                : d.key === 'certificates' || form.resubmit
                  ? t('optionalResubmit')
                  : t('requiredField');
              return (
                <PickCard
                  key={d.key}
                  testID={`wizard-doc-${d.key}`}
                  kind="checkbox"
                  icon={d.icon}
                  title={t(d.title)}
                  subtitle={subtitle}
                  selected={file !== undefined}
                  onPress={() => void pick(d.key)}
                  c={c}
              />
              );
            })}
          </>
        );
      // The radius is held as typed text even though it uses the number keyboard; when it is
      // emptied, the request still carries '10'. Working days are stored by code, such as 'Mon',
      // while the chip shows the translated label.
      case 'area':
        return (
          <>
            <HeroCard
              icon={I.place}
              title={t('serviceArea')}
              subtitle={t('enterServiceAreaCity')}
              c={c}
          />
            <WizardInput
              testID="wizard-area"
              label={t('serviceArea')}
              icon="map"
              value={form.serviceArea}
              onChange={(v) => set({ serviceArea: v })}
              c={c}
          />
            <WizardInput
              testID="wizard-city"
              label={t('city')}
              icon="location-city"
              value={form.city}
              onChange={(v) => set({ city: v })}
              c={c}
          />
            <WizardInput
              testID="wizard-radius"
              label={t('travelRadius')}
              icon="radar"
              value={form.travelRadius}
              onChange={(v) => set({ travelRadius: v })}
              keyboard="number-pad"
              c={c}
          />
            <Text style={[styles.heading, { color: c.ink }]} accessibilityRole="header">
              {t('workingDays')}
            </Text>
            <View style={styles.wrap}>
              {WORK_DAYS.map((d) => (
                <WizardChip
                  key={d.code}
                  label={t(d.label)}
                  selected={form.workingDays.includes(d.code)}
                  onPress={() =>
                    setForm((f) => ({ ...f, workingDays: toggleMember(f.workingDays, d.code) }))
                  }
                  c={c}
              />
              ))}
            </View>
            <WizardInput
              testID="wizard-hours-start"
              label={t('hoursStart')}
              icon="schedule"
              value={form.hoursStart}
              onChange={(v) => set({ hoursStart: v })}
              c={c}
          />
            <WizardInput
              testID="wizard-hours-end"
              label={t('hoursEnd')}
              icon="schedule"
              value={form.hoursEnd}
              onChange={(v) => set({ hoursEnd: v })}
              c={c}
          />
          </>
        );
      // Values are kept exactly as typed, with no automatic capitals: 'hdfc0001234' is sent in
      // lower case. This is the last step, so the footer button reads Submit here.
      case 'bank':
        return (
          <>
            <HeroCard icon={I.bank} title={t('bankName')} subtitle={t('fillBankDetails')} c={c} />
            <WizardInput
              testID="wizard-holder"
              label={t('accountHolder')}
              icon="person"
              value={form.accountHolder}
              onChange={(v) => set({ accountHolder: v })}
              c={c}
          />
            <WizardInput
              testID="wizard-bank"
              label={t('bankName')}
              icon="account-balance"
              value={form.bankName}
              onChange={(v) => set({ bankName: v })}
              c={c}
          />
            <WizardInput
              testID="wizard-account"
              label={t('accountNumber')}
              icon="pin"
              value={form.accountNumber}
              onChange={(v) => set({ accountNumber: v })}
              c={c}
          />
            <WizardInput
              testID="wizard-ifsc"
              label={t('ifsc')}
              icon="tag"
              value={form.ifsc}
              onChange={(v) => set({ ifsc: v })}
              c={c}
          />
            <WizardInput
              testID="wizard-upi"
              label={t('upiOptional')}
              icon="payments"
              value={form.upiId}
              onChange={(v) => set({ upiId: v })}
              c={c}
          />
          </>
        );
      // Covers a step name that has no screen, leaving the area empty instead of failing.
      default:
        return null;
    }
  };

  // Back stops at the first step open to this user. A provider who applies as a contractor starts
  // at step 1, so the button appears from step 2. A resubmission does not offer it at any step.
  const showBack = step > firstStep(entry.roleName) && !form.resubmit;
  // The sending text is tested first, because step is still the last one while the request runs.
  const nextLabel = submitting ? t('submitting') : step < last ? t('next') : t('submit');

  // One of three views: the spinner during the entry reads, the wizard, or the message that
  // explains why it cannot be used.
  let body: React.ReactNode;
  if (entry.loading) {
    body = (
      <View style={styles.center}>
        <Spinner testID="wizard-loading" color={c.primary} size="large" />
      </View>
    );
  } else if (entry.canProceed || form.resubmit) {
    // A resubmission opens the wizard even when canProceed is false. Progress is hidden on the
    // uncounted role step; afterwards step 2 of 5 fills 40 percent, capped at 100. Taps on
    // controls are handled while the keyboard is open, so a choice does not need a first tap to
    // close it. The empty flexible view keeps Next on the right when Back is absent.
    body = (
      <View style={styles.flex}>
        {step >= 1 ? (
          <View
            testID="wizard-progress"
            accessibilityRole="progressbar"
            accessibilityLabel={t('stepOf', { step: String(step), total: String(total) })}
            accessibilityValue={{ min: 0, max: total, now: step }}
            style={[styles.track, { backgroundColor: withOpacity(c.highlight, 0.18) }]}
          >
            <View
              style={[
                styles.fill,
                { width: `${Math.min(100, (step / total) * 100)}%`, backgroundColor: c.primary },
              ]}
          />
          </View>
        ) : null}
        <Text testID="wizard-counter" style={[styles.counter, { color: withOpacity(c.ink, 0.7) }]}>
          {step === 0
            ? t('applyRoleTitle')
            : t('stepOf', { step: String(step), total: String(total) })}
        </Text>
        <ScrollView
          testID="wizard-step"
          style={styles.flex}
          contentContainerStyle={styles.stepPage}
          keyboardShouldPersistTaps="handled"
        >
          {buildStep()}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          {showBack ? (
            <Button
              testID="wizard-back"
              mode="outlined"
              textColor={c.primary}
              style={{ borderColor: c.primary }}
              disabled={submitting}
              onPress={() => setStep((s) => Math.max(firstStep(entry.roleName), s - 1))}
              accessibilityLabel={t('back')}
            >
              {t('back')}
            </Button>
          ) : null}
          <View style={styles.flex} />
          {current !== 'types' ? (
            <Button
              testID="wizard-next"
              mode="contained"
              buttonColor={c.primary}
              textColor="#FFFFFF"
              labelStyle={styles.nextLabel}
              disabled={submitting}
              onPress={advance}
              accessibilityLabel={nextLabel}
            >
              {nextLabel}
            </Button>
          ) : null}
        </View>
      </View>
    );
  } else {
    // Reached when the application is blocked or a read failed. No step or button is drawn, so
    // nothing can be sent from here.
    body = (
      <View style={styles.center}>
        <Text testID="wizard-message" style={[styles.message, { color: c.ink }]}>
          {entry.message ?? ''}
        </Text>
      </View>
    );
  }

  // The bar and the dialog sit outside the body, so the title is there in all three views and the
  // confirmation can lie over the last step.
  return (
    <View testID="page-ProviderOnboardingScreen" style={[styles.flex, { backgroundColor: c.page }]}>
      <PageBar title={title} background={c.page} color={c.ink} />
      {body}
      <ModalDialog visible={submitted} label={t('applicationSubmitted')} onDismiss={closeSubmitted} testID="wizard-submitted">
        <Dialog.Title>{t('applicationSubmitted')}</Dialog.Title>
        <Dialog.Content>
          <Text>{t('weWillReview')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={closeSubmitted}
            accessibilityLabel={t('ok')}
            testID="wizard-submitted-ok"
          >
            {t('ok')}
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

/**
 * The progress track clips its fill so the rounded ends hold. Grid cells take 25 percent of the
 * width, which puts four categories in a row, and the negative offsets let the check mark overhang
 * the icon's corner.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', fontSize: 16 },
  track: { height: 6, borderRadius: 3, marginHorizontal: 16, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  counter: { fontWeight: '900', marginHorizontal: 16, marginTop: 10 },
  stepPage: { padding: 16, gap: 12, paddingBottom: 24 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 12,
  },
  nextLabel: { fontWeight: '900' },
  hero: { borderRadius: 26, padding: 18, gap: 8 },
  heroIcon: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '900' },
  heroSubtitle: { color: 'rgba(255,255,255,0.86)' },
  pick: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 18 },
  pickTitle: { fontWeight: '800', fontSize: 16 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { fontSize: 18, fontWeight: '900', marginTop: 6 },
  typesBar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 18 },
  typesBarText: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '25%', alignItems: 'center', paddingVertical: 8, gap: 6 },
  gridLabel: { textAlign: 'center', fontSize: 12, fontWeight: '600' },
  checkBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
  },
});
