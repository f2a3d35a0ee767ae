/*
 * Draws the contractor's profile form and passes what the user does to useContractorProfileForm,
 * which supplies the loaded state, the text controllers and the actions for saving, picking a logo
 * and replacing a document. Until the load succeeds, only the loading or failure view is drawn.
 * After that the state flows down into the logo, the chip groups, the fields and the save bar, and
 * presses go back up through the hook's functions. The same form serves as a plain body and, under
 * an app bar, as a separate page.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import type { AppPalette } from '../../core/theme/app_palette';
import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { withOpacity } from '../../core/widgets/colour_opacity';
import {
  folioAppBar,
  folioCanvas,
  folioCardDecoration,
  folioInk,
  folioPrimaryStyle,
} from '../../core/widgets/folio_styles';
import { IconTextField } from '../../core/widgets/form/icon_text_field';
import { LoadState } from '../../core/widgets/load_state';
import { useControllerText } from '../../core/widgets/form/text_controller';
import { materialIcon, MaterialIcons } from '../../core/widgets/material_icon';
import { catalogName } from '../../l10n/catalog_names';
import { useT } from '../../l10n/use_t';
import { ImageView } from '../../platform/image_view';
import { DocumentsEntry, useDocumentsOpener } from './contractor_documents';
import { approvalColourRole, approvalLabelKey } from './contractor_profile_record';
import { useContractorProfileForm } from './use_contractor_profile_form';
import { Spinner } from '../../core/widgets/spinner';

/**
 * The callback is optional and is handed straight to the form hook; ContractorSetupPage renders
 * the form without it.
 */
export interface ContractorProfileFormProps {
  /** Called after every successful save. */
  onSaved?: () => void | Promise<void>;
}

const GOLD = '#C4A574';
const BADGE_DARK = '#1B1814';
/**
 * Made once for the module, so the save button gets the same icon value on every render.
 */
const SAVE_ICON = materialIcon('save');

/**
 * A wrapping row of chips where several can be on at once. It keeps no selection of its own: a
 * press only reports the id, and the chip changes when the parent passes a new selected list.
 * Selected ids without an entry here are simply not drawn, so a choice the lookups no longer offer
 * stays in the list unseen.
 */
function ChoiceChips(props: {
  entries: JsonMap[];
  selected: readonly string[];
  onToggle: (id: string) => void;
  fieldColour: string;
  ink: string;
  testID: string;
}) {
  return (
    <View style={styles.chips} testID={props.testID}>
      {props.entries.map((entry, i) => {
        // Ids may arrive as numbers, while selected holds text. Without this step the category 41
        // would never match '41' and its chip would look switched off.
        const id = asText(entry.id);
        // Project types carry a label and categories carry a name, so the fallback tries one and
        // then the other, and the same component serves both.
        const label = catalogName(entry, { fallback: asText(entry.label) || asText(entry.name) });
        const on = props.selected.includes(id);
        return (
          <Pressable
            key={`${id}:${i}`}
            accessibilityRole="checkbox"
            accessibilityLabel={label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => props.onToggle(id)}
            style={[styles.chip, { backgroundColor: on ? GOLD : props.fieldColour }]}
          >
            <Text style={[styles.chipText, { color: on ? BADGE_DARK : props.ink }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Group(props: { title: string; children: React.ReactNode; ink: string; card: object }) {
  return (
    <View style={[styles.group, props.card]}>
      <Text style={[styles.groupTitle, { color: props.ink }]} accessibilityRole="header">
        {props.title}
      </Text>
      {props.children}
    </View>
  );
}

/**
 * Shows the newly picked file if there is one, otherwise the stored logo, and a camera icon when
 * there is no source or it cannot be loaded.
 */
function Logo(props: { picked: string | null; url: string; palette: AppPalette; ink: string }) {
  // The picked file is used as it is, since it lies on the device; only the stored address goes
  // through resolving, which also asks for a thumbnail 360 wide.
  const source = props.picked ?? resolveMediaUrl(props.url, { thumbWidth: 360 });
  const [failedSource, setFailedSource] = useState('');
  // Remembers which source failed instead of a plain yes or no. If the stored logo fails and the
  // user then picks a file, the source differs from the failed one and is tried at once, with
  // nothing to reset.
  const failed = failedSource === source;
  const placeholder = <MaterialIcons name="add-a-photo" size={30} color={props.ink} />;
  if (source === '' || failed) return placeholder;
  return (
    <ImageView
      testID="profile-form-logo-image"
      source={source}
      fit="cover"
      style={styles.logoImage}
      fallback={placeholder}
      onError={() => setFailedSource(source)}
    />
  );
}

/** The contractor's business profile form: the setup page body and the profile menu's edit page. */
export function ContractorProfileForm(props: ContractorProfileFormProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const ink = folioInk(theme);
  const card = folioCardDecoration(theme);
  const dark = theme.brightness === 'dark';
  // Used behind the chips that are off and behind the logo, so both follow the light or dark
  // theme.
  const fieldColour = dark ? '#262A26' : '#F4EFE7';
  const form = useContractorProfileForm(props.onSaved);
  const { state: s, fields } = form;
  // Reads the live text of the name field, so the heading changes with each keystroke. A name made
  // of spaces trims to nothing and the setup title is shown instead.
  const name = useControllerText(fields.business).trim();
  // Like the other hooks here, it has to stay above the early return below, because React needs
  // the same hooks in the same order on every render, loading ones included.
  const openDocuments = useDocumentsOpener(form.replaceDoc);

  // The fields and the save button stay out of reach until a load has succeeded, so empty starting
  // values cannot be saved over a stored profile. Retry runs the load again from this view.
  if (form.loading || form.error !== null) {
    return (
      <View style={styles.fill} testID="contractor-profile-form">
        <LoadState
          testID="profile-form"
          loading={form.loading}
          error={form.error}
          onRetry={() => void form.retry()}
          color={ink}
        />
      </View>
    );
  }

  // Either a save or a document upload locks the logo, the documents entry and the save button, so
  // those actions cannot overlap. The availability switch looks at s.saving alone and stays usable
  // during a document upload.
  const busy = s.saving || s.uploadingDoc !== '';
  // The colour and the label of the approval pill are both chosen from status and updateReview, so
  // they must be given the same pair to agree. The pill's background is this colour at 0.12
  // opacity.
  const colour = palette[approvalColourRole(s.status, s.updateReview)];
  // Trimmed before the check for empty, so a note of spaces leaves no blank line under the
  // heading.
  const note = s.reviewNote.trim();
  // Spread onto the save button; its textColor also colours the spinner, which replaces the label
  // while saving.
  const save = folioPrimaryStyle(theme);

  // The save bar sits beside the scroll view rather than in it, so it stays in sight however long
  // the form gets. With taps set to 'handled', a chip reacts to the first press even while the
  // keyboard is open, instead of that press only closing the keyboard.
  return (
    <View style={styles.fill} testID="contractor-profile-form">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={[styles.hero, card]}>
          <View style={styles.heroRow}>
            <Pressable
              testID="profile-form-logo"
              accessibilityRole="button"
              accessibilityLabel={t('cpChangeLogo')}
              accessibilityState={{ disabled: busy }}
              aria-disabled={busy}
              disabled={busy}
              onPress={() => void form.pickLogo()}
              style={[styles.logoRing, { borderColor: GOLD, backgroundColor: fieldColour }]}
            >
              <View style={styles.logoClip}>
                <Logo picked={s.pickedLogo} url={s.logoUrl} palette={palette} ink={ink} />
              </View>
              <View style={styles.badge}>
                <MaterialIcons name="photo-camera" size={13} color="#FFFFFF" />
              </View>
            </Pressable>
            <View style={styles.fill}>
              <Text
                style={[styles.heroTitle, { color: ink }]}
                numberOfLines={2}
                ellipsizeMode="tail"
                testID="profile-form-title"
              >
                {name || t('mcSetup')}
              </Text>
              <View style={[styles.pill, { backgroundColor: withOpacity(colour, 0.12) }]}>
                <Text style={[styles.pillText, { color: colour }]} testID="profile-form-approval">
                  {t(approvalLabelKey(s.status, s.updateReview))}
                </Text>
              </View>
            </View>
          </View>
          {note !== '' ? (
            <Text style={[styles.note, { color: palette.danger }]} testID="profile-form-review-note">
              {note}
            </Text>
          ) : null}
        </View>

        <Group title={t('mcBusiness')} ink={ink} card={card}>
          <IconTextField
            controller={fields.business}
            label={t('mcBusiness')}
            icon="badge"
            textCapitalization="words"
          />
          <IconTextField controller={fields.years} label={t('mcYears')} icon="timeline" keyboardType="number" />
        </Group>

        <Group title={t('mcType')} ink={ink} card={card}>
          <ChoiceChips
            testID="profile-form-types"
            entries={s.projectTypes}
            selected={s.selectedTypes}
            onToggle={form.toggleType}
            fieldColour={fieldColour}
            ink={ink}
          />
        </Group>

        <Group title={t('mcWork')} ink={ink} card={card}>
          <ChoiceChips
            testID="profile-form-categories"
            entries={s.categories}
            selected={s.selectedCategories}
            onToggle={form.toggleCategory}
            fieldColour={fieldColour}
            ink={ink}
          />
        </Group>

        <Group title={t('mcAreas')} ink={ink} card={card}>
          <IconTextField controller={fields.city} label={t('mcCity')} icon="location-city" textCapitalization="words" />
          <IconTextField controller={fields.areas} label={t('mcAreas')} icon="map" textCapitalization="none" />
          <View style={styles.switchRow}>
            <Text style={[styles.switchLabel, { color: ink }]}>{t('available')}</Text>
            <Switch
              testID="profile-form-available"
              accessibilityLabel={t('available')}
              value={s.enabled}
              disabled={s.saving}
              color={GOLD}
              onValueChange={form.setEnabled}
            />
          </View>
        </Group>

        <DocumentsEntry disabled={busy} onOpen={() => openDocuments(s.docs)} />
      </ScrollView>
      <View style={styles.saveBar}>
        <Button
          mode="contained"
          {...save}
          style={[save.style, styles.saveButton]}
          contentStyle={styles.saveContent}
          icon={s.saving ? undefined : SAVE_ICON}
          disabled={busy}
          onPress={() => void form.save()}
          accessibilityLabel={t('mcSave')}
          accessibilityState={{ disabled: busy, busy: s.saving }}
          aria-disabled={busy}
          aria-busy={s.saving}
          testID="profile-form-save"
        >
          {s.saving ? <Spinner size={16} color={save.textColor} /> : t('mcSave')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The logo sizes depend on each other. The ring of 84 loses 3 on each side to its border, leaving
 * 78, and the clip of 76 then leaves a gap of 1 all round. Each radius is half its box, which
 * makes the circles. The badge is a sibling of the clip because the clip's hidden overflow would
 * cut off the part that hangs over the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 14, paddingBottom: 24 },
  hero: { padding: 16 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logoRing: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoClip: {
    width: 76,
    height: 76,
    borderRadius: 38,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 76, height: 76 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: BADGE_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { fontSize: 20, fontWeight: '800' },
  pill: { alignSelf: 'flex-start', marginTop: 8, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  note: { marginTop: 12, fontWeight: '600' },
  group: { padding: 16, gap: 12 },
  groupTitle: { fontSize: 16, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontWeight: '700', fontSize: 15 },
  saveBar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  saveButton: { width: '100%' },
  saveContent: { height: 50 },
});

/** The form as a page of its own, opened from the profile menu: the folio bar with a back button. */
export function ContractorSetupPage() {
  // The bar keeps the setup title, while the heading inside the form switches to the business name
  // once there is one. The page paints its own background because the form's outer view has none.
  const t = useT();
  const theme = useAppTheme();
  return (
    <View testID="page-ContractorSetupPage" style={[styles.fill, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, t('mcSetup'))}
      <ContractorProfileForm />
    </View>
  );
}
