// The full-page editor of one portfolio entry. It sends nothing itself: it
// answers the edited entry (or a delete request) to the projects tab, which
// writes the profile.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Menu, Text } from 'react-native-paper';
import { AppMenu } from '../../core/widgets/app_menu';

import { usePageResult } from '../../core/navigation/push_for_result';
import type { PageProps } from '../../core/navigation/route_types';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { asMap, asMapList, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { BoundTextField, FieldLimits, FormFieldColorsProvider } from '../../core/widgets/form';
import { busyIcon } from '../../core/widgets/spinner';
import {
  folioAppBar,
  folioCanvas,
  folioCardDecoration,
  folioFieldColors,
  folioInk,
  folioOutlineStyle,
  folioPrimaryStyle,
} from '../../core/widgets/folio_styles';
import { catalogName } from '../../l10n/catalog_names';
import { useT, useTRead } from '../../l10n/use_t';
import { propertyTypeLabel } from '../projects';
import type { ContractorParams } from './routes_names';
import { pickWhen } from './portfolio_editor_pickers';
import { portfolioSaver } from './portfolio_save_channel';
import {
  PORTFOLIO_PROPERTY_TYPES,
  addTeamLine,
  choosableServices,
  deleteResult,
  draftFromEntry,
  removeTeamLine,
  saveResult,
  teamLabel,
  teamTotal,
  textOf,
  type CompletedProjectResult,
  type PortfolioDraft,
  type PortfolioPropertyType,
  type PortfolioStatus,
} from './portfolio_project_record';
import { formatPostTime } from './work_post_record';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * Accents of the two status tiles: green for active, blue for completed. BLUE also colours the
 * member counts in the light theme, where the dark theme takes a lighter blue.
 */
const GREEN = '#15803D';
const BLUE = '#1E4ED8';

/** A map param, or its JSON text when the page was opened from a test URL. */
function mapParam(v: unknown): JsonMap {
  // A map that is already parsed goes back as the same object, without a copy.
  if (isJsonMap(v)) return v;
  if (typeof v === 'string') {
    try {
      // Valid JSON need not be a map, so the parsed value still goes through asMap.
      return asMap(JSON.parse(v));
    } catch {
      // Malformed text counts as an empty map, which the editor opens like a new entry instead of
      // failing to render.
      return {};
    }
  }
  return {};
}

/**
 * The list counterpart of mapParam: text is parsed as JSON first, and malformed text gives an
 * empty list. With an empty list the page shows a hint in place of the category chips and the form
 * for adding team lines.
 */
function listParam(v: unknown): JsonMap[] {
  if (typeof v === 'string') {
    try {
      return asMapList(JSON.parse(v));
    } catch {
      return [];
    }
  }
  // Whatever is not text, a missing param included, is left to asMapList.
  return asMapList(v);
}

/**
 * `editing` picks the title and shows the delete button; it is not passed on to saveResult, which
 * gets the entry itself. `entry` is read for the first draft and again on save and delete, so it
 * has to stay the entry the page was opened with.
 */
export interface CompletedProjectPageProps {
  entry: JsonMap;
  editing: boolean;
  profileServices: JsonMap[];
  /**
   * Called at most once per mounted page, since finish sets a flag before each call.
   */
  onClose: (result: CompletedProjectResult) => void;
  /** The opener's saver: the answer is stored before the page closes. */
  saveToken?: string;
}

/** The page as the route opens it; it answers a `CompletedProjectResult`, or nothing on back. */
export function CompletedProjectRoute({ route }: PageProps<ContractorParams, 'CompletedProjectPage'>) {
  const params = asMap(route.params);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The callback pops this page only when there is a screen to go back to. A page opened straight
  // from a URL may be the first one, and goBack would then be an action that no navigator handles.
  const { close } = usePageResult<CompletedProjectResult>(params, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });
  // The initialiser runs once per mount, so the JSON is parsed a single time and the entry and
  // services keep their identity over re-renders. Params that change later are not picked up.
  // `editing` also accepts the text 'true', because values from a URL arrive as text.
  const [fixed] = useState(() => ({
    entry: mapParam(params.entry),
    editing: params.editing === true || params.editing === 'true',
    services: listParam(params.profileServices),
    saveToken: asText(params.saveToken),
  }));
  return (
    <CompletedProjectPage
      entry={fixed.entry}
      editing={fixed.editing}
      profileServices={fixed.services}
      saveToken={fixed.saveToken}
      onClose={close}
    />
  );
}

/**
 * Keeps nearly the whole form in one draft, built from the entry and changed by small patches.
 * Saving turns the draft into a result through saveResult, deleting builds one through
 * deleteResult, and both leave through finish, which stores first when the opener registered a
 * saver and then answers onClose. Only a successful finish closes the page from here.
 */
export function CompletedProjectPage(props: CompletedProjectPageProps) {
  const t = useT();
  const tOnce = useTRead();
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const dark = theme.brightness === 'dark';
  const services = props.profileServices;
  // The chips and the service menu offer this list, while saving, adding a team line and labelling
  // a line look things up in the full services list.
  const choosable = choosableServices(services);
  // Built once per mount: a later change of the props does not overwrite what the user has typed.
  const [draft, setDraft] = useState<PortfolioDraft>(() => draftFromEntry(props.entry, services));
  // The typed member count stays outside the draft. It becomes part of the entry only when addTeam
  // turns it into a line, so a number that was typed but not added is not saved.
  const [count, setCount] = useState('');
  const [propertyMenu, setPropertyMenu] = useState(false);
  const [serviceMenu, setServiceMenu] = useState(false);
  // A ref and not state, because a second call from the same render must see the new value at
  // once; state would show it only after the next render.
  const closed = useRef(false);
  // Called as a function after each wait, to learn whether the page is still there at that moment.
  const open = usePagePresence();

  // Merges into the latest draft, not the one of the current render. A date that arrives after a
  // long wait therefore replaces its own field only and keeps what changed in the meantime.
  const change = (patch: Partial<PortfolioDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const writes = useInFlight();
  // The one way out for both saving and deleting. Without a saver for the token the result goes
  // straight to the opener; with one, the result has to be stored before the page closes.
  const finish = (result: CompletedProjectResult) => {
    if (closed.current) return;
    const saver = portfolioSaver(props.saveToken ?? '');
    if (!saver) {
      // Set before onClose, so a further call stops at the check at the top instead of answering
      // twice.
      closed.current = true;
      props.onClose(result);
      return;
    }
    // Stored first; a failed save keeps the page and everything typed.
    void writes.run(PAGE_WRITE, async () => {
      const stored = await saver(result);
      // All three must hold: the saver reported success, the page is still present, and no answer
      // has been given. If the saver reports failure, the flag stays false and the user can press
      // save again with the same draft.
      if (stored && open() && !closed.current) {
        closed.current = true;
        props.onClose(result);
      }
    });
  };

  // Validates and builds the record in saveResult, then hands it to finish. A refusal comes back
  // as a translation key, such as mcWorkName for an empty name or mcBudgetNotWhole for '12.5'; it
  // is shown as a short message and the draft stays as it was.
  const save = () => {
    // The current time is passed in because an entry without an id gets one made from it; a stored
    // id is kept.
    const out = saveResult(draft, props.entry, services, Date.now());
    if ('error' in out) {
      showBriefSnack(tOnce(out.error));
      return;
    }
    finish(out.result);
  };

  // Skips the checks of save, so an emptied name or an unreadable budget does not block a delete.
  // The id comes from the entry, the name and status from the draft.
  const remove = () => finish(deleteResult(props.entry, draft.name, draft.status));
  // Disables both bottom buttons while the saver runs, so a delete cannot be started from the page
  // during a save, or the other way round.
  const saving = writes.busy(PAGE_WRITE);

  // Adds the chosen service with the typed count. A service that already has a line gets it
  // replaced, not summed: with Plumbing 5 in the team, adding Plumbing 3 leaves one Plumbing line
  // of 3, now at the end.
  const addTeam = () => {
    const out = addTeamLine(draft.team, services, draft.nextService, count);
    if ('error' in out) {
      showBriefSnack(tOnce(out.error));
      return;
    }
    change({ team: out.team });
    // Cleared only after a line was accepted, so a refused count stays in the field to be
    // corrected.
    setCount('');
  };

  // Opens the day and then the time picker, starting from the moment the field holds now.
  // Dismissing either one gives undefined and leaves the old moment in place.
  const pickMoment = async (which: 'startedAt' | 'completedAt') => {
    const picked = await pickWhen(draft[which], () => open(), t('cpTimeOfDay'));
    // pickWhen checks the page's presence after the day but not after the time, so it is checked
    // once more here before the draft is touched.
    if (picked && open()) change({ [which]: picked });
  };

  // Removes a chosen id or appends a new one. The order of taps does not reach the record, because
  // selectedCategories returns the categories in the order of the profile's services.
  const toggleCategory = (id: string) =>
    setDraft((d) => ({
      ...d,
      chosenIds: d.chosenIds.includes(id) ? d.chosenIds.filter((c) => c !== id) : [...d.chosenIds, id],
    }));

  const card = [folioCardDecoration(theme), styles.card];
  const heading = (text: string) => <Text style={[styles.heading, { color: ink }]}>{text}</Text>;
  const fieldColors = folioFieldColors(theme);
  // A plain function that returns elements. As a component declared inside the page it would be a
  // new type on each render, and the input would remount and lose focus while typing. `number`
  // only picks the keyboard: other characters can still arrive by paste and are refused later by
  // saveResult or addTeamLine. Passing maxLines also switches from the one-line length limit to
  // the message limit.
  const field = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    extra: { number?: boolean; minLines?: number; maxLines?: number } = {},
  ) => (
    <FormFieldColorsProvider colors={fieldColors}>
      <BoundTextField
        label={label}
        value={value}
        onChangeText={onChange}
        keyboardType={extra.number ? 'number' : 'text'}
        minLines={extra.minLines}
        maxLines={extra.maxLines}
        maxLength={extra.maxLines !== undefined ? FieldLimits.message : FieldLimits.line}
      />
    </FormFieldColorsProvider>
  );
  const whenButton = (which: 'startedAt' | 'completedAt') => {
    const moment = draft[which];
    // formatPostTime is given the ISO text form. toISOString throws on an invalid Date, which is
    // why it matters that draftFromEntry reads an unreadable stored moment as null. Without a
    // moment the button shows its caption.
    const label = moment ? formatPostTime(moment.toISOString()) : t(which === 'startedAt' ? 'mcStartedAt' : 'mcCompletedAt');
    // Once a moment is picked the visible label is only the time, so the spoken label puts the
    // caption in front to tell the two buttons apart.
    const caption = t(which === 'startedAt' ? 'mcStartedAt' : 'mcCompletedAt');
    return (
      <Button
        mode="outlined"
        icon={which === 'startedAt' ? 'play-arrow' : 'event'}
        {...folioOutlineStyle(theme)}
        style={folioOutlineStyle(theme).style}
        accessibilityLabel={moment ? `${caption} · ${label}` : caption}
        onPress={() => void pickMoment(which)}
        testID={which === 'startedAt' ? 'portfolio-started' : 'portfolio-completed'}
      >
        {label}
      </Button>
    );
  };
  // The draft holds a single status, so selecting one tile clears the other without further code.
  // A selected tile is tinted with its own colour, more strongly in the dark theme (0.28 against
  // 0.12) so that it still stands out.
  const statusTile = (value: PortfolioStatus, label: string, colour: string) => {
    const selected = draft.status === value;
    return (
      <Pressable
        key={value}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => change({ status: value })}
        style={[
          styles.statusTile,
          {
            borderColor: selected ? colour : withOpacity(ink, 0.15),
            backgroundColor: selected ? withOpacity(colour, dark ? 0.28 : 0.12) : 'transparent',
          },
        ]}
      >
        <Icon source={value === 'active' ? 'construction' : 'verified'} size={22} color={colour} />
        <Text style={[styles.bold, { color: selected ? colour : ink }]}>{label}</Text>
      </Pressable>
    );
  };

  const total = teamTotal(draft.team);
  // Empty when no service is chosen or the chosen id is not among those offered; the dropdown then
  // shows the general word for services.
  const nextLabel = (() => {
    const s = choosable.find((x) => textOf(x.category_id) === draft.nextService);
    return s ? catalogName(s) : '';
  })();
  const membersBlue = dark ? '#8EB4FF' : BLUE;

  return (
    <View testID="page-CompletedProjectPage" style={[styles.page, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, t(props.editing ? 'mcEditCompleted' : 'mcAddCompleted'))}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={card}>
          {heading(t('mcTitleField'))}
          {field(t('mcWorkName'), draft.name, (name) => change({ name }))}
          {field(t('mcWorkLocation'), draft.location, (location) => change({ location }))}
          <Text style={[styles.small, { color: ink }]}>{t('mcCategory')}</Text>
          {services.length > 0 ? (
            <View style={styles.chips}>
              {choosable.map((s) => {
                // This text form of the id is also what draft.chosenIds holds, so the chip's state
                // and the toggle compare like with like.
                const id = textOf(s.category_id);
                const selected = draft.chosenIds.includes(id);
                const name = catalogName(s);
                return (
                  <Pressable
                    key={id}
                    accessibilityRole="checkbox"
                    accessibilityLabel={name}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => toggleCategory(id)}
                    style={[
                      styles.chip,
                      {
                        borderColor: selected ? ink : withOpacity(ink, 0.2),
                        backgroundColor: selected ? withOpacity(ink, 0.1) : 'transparent',
                      },
                    ]}
                  >
                    {selected ? <Icon source="check" size={16} color={ink} /> : null}
                    <Text style={{ color: ink }}>{name}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : (
            <Text style={[styles.hint, { color: withOpacity(ink, 0.7) }]}>{t('mcNoServicesForTeam')}</Text>
          )}
          <Text style={[styles.small, { color: ink }]}>{t('mcProperty')}</Text>
          <AppMenu
            visible={propertyMenu}
            onDismiss={() => setPropertyMenu(false)}
            anchor={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('mcProperty')}: ${propertyTypeLabel(t, draft.propertyType)}`}
                onPress={() => setPropertyMenu(true)}
                style={[styles.dropdown, { borderColor: withOpacity(ink, 0.2) }]}
                testID="portfolio-property"
              >
                <Text style={[styles.fill, { color: ink }]}>{propertyTypeLabel(t, draft.propertyType)}</Text>
                <Icon source="menu-down" size={22} color={ink} />
              </Pressable>
            }
          >
            {PORTFOLIO_PROPERTY_TYPES.map((p: PortfolioPropertyType) => (
              <Menu.Item
                key={p}
                title={propertyTypeLabel(t, p)}
                onPress={() => {
                  // Choosing an item does not change `propertyMenu` by itself, so the menu is
                  // closed by hand after the draft is updated.
                  change({ propertyType: p });
                  setPropertyMenu(false);
                }}
                testID={`portfolio-property-${p}`}
              />
            ))}
          </AppMenu>
          {field(t('mcBudget'), draft.budgetText, (budgetText) => change({ budgetText }), { number: true })}
          {/* One above the other, so the day, the time and AM/PM are never cut. */}
          <View style={styles.whenColumn}>
            {whenButton('startedAt')}
            {whenButton('completedAt')}
          </View>
          {field(t('mcDescription'), draft.description, (description) => change({ description }), {
            minLines: 3,
            maxLines: 6,
          })}
        </View>

        <View style={card}>
          {heading(t('mcPickStatus'))}
          <View style={styles.row} accessibilityRole="radiogroup">
            {statusTile('active', t('ctStActive'), GREEN)}
            {statusTile('completed', t('stCompleted'), BLUE)}
          </View>
        </View>

        <View style={card}>
          {heading(t('mcTeamOnJob'))}
          <Text style={[styles.bold, { color: ink }]} testID="portfolio-team-total">
            {total < 1 ? t('mcMemberCount') : t('mcTeamTotal', { count: total })}
          </Text>
          {services.length > 0 ? (
            <>
              <AppMenu
                visible={serviceMenu}
                onDismiss={() => setServiceMenu(false)}
                anchor={
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${t('services')}: ${nextLabel}`}
                    onPress={() => setServiceMenu(true)}
                    style={[styles.dropdown, { borderColor: withOpacity(ink, 0.2) }]}
                    testID="portfolio-team-service"
                  >
                    <Text style={[styles.fill, { color: ink }]}>{nextLabel !== '' ? nextLabel : t('services')}</Text>
                    <Icon source="menu-down" size={22} color={ink} />
                  </Pressable>
                }
              >
                {choosable.map((s) => (
                  <Menu.Item
                    key={textOf(s.category_id)}
                    title={catalogName(s)}
                    onPress={() => {
                      // Sets the service for the next line to be added; lines already in the team
                      // keep theirs.
                      change({ nextService: textOf(s.category_id) });
                      setServiceMenu(false);
                    }}
                  />
                ))}
              </AppMenu>
              <View style={styles.row}>
                <View style={styles.fill}>{field(t('mcMemberCount'), count, setCount, { number: true })}</View>
                <Button mode="contained" {...folioPrimaryStyle(theme)} onPress={addTeam} style={[folioPrimaryStyle(theme).style, styles.addTeam]}>
                  {t('mcAddTeam')}
                </Button>
              </View>
            </>
          ) : (
            <Text style={[styles.hint, { color: withOpacity(ink, 0.7) }]}>{t('mcNoServicesForTeam')}</Text>
          )}
          {draft.team.map((line) => {
            // The name comes from the profile service with the line's id. A service the profile no
            // longer has falls back to the name stored in the line.
            const label = teamLabel(line, services);
            return (
              <View key={`${line.categoryId}|${line.service}`} style={styles.teamRow} testID="portfolio-team-line">
                <Text style={[styles.fill, styles.bold, { color: ink }]}>{label}</Text>
                <Text style={{ color: membersBlue, fontWeight: '700' }}>{t('mcMembersLine', { count: line.count })}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('delete')} ${label}`}
                  onPress={() => change({ team: removeTeamLine(draft.team, line) })}
                  hitSlop={8}
                  style={styles.remove}
                >
                  <Icon source="close" size={20} color={theme.appPalette.danger} />
                </Pressable>
              </View>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: folioCanvas(theme), borderTopColor: withOpacity(ink, 0.08) }]}>
        {props.editing ? (
          <Button
            mode="outlined"
            {...folioOutlineStyle(theme)}
            textColor={theme.appPalette.danger}
            style={[folioOutlineStyle(theme).style, styles.fill, { borderColor: theme.appPalette.danger }]}
            disabled={saving}
            accessibilityState={{ disabled: saving }}
            onPress={remove}
          >
            {t('delete')}
          </Button>
        ) : null}
        <Button
          mode="contained"
          {...folioPrimaryStyle(theme)}
          style={[folioPrimaryStyle(theme).style, props.editing ? styles.double : styles.fill]}
          disabled={saving}
          icon={busyIcon(saving)}
          accessibilityState={{ disabled: saving, busy: saving }}
          onPress={save}
        >
          {t('save')}
        </Button>
      </View>
    </View>
  );
}

/**
 * `fill` and `double` share out the bottom bar: while editing, save takes two parts and delete
 * one; for a new entry save is alone and fills the row.
 */
const styles = StyleSheet.create({
  whenColumn: { gap: 10 },
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  card: { padding: 16, gap: 12 },
  heading: { fontSize: 17, fontWeight: '800' },
  small: { fontSize: 13, fontWeight: '700' },
  hint: { fontSize: 13 },
  bold: { fontWeight: '700' },
  fill: { flex: 1 },
  double: { flex: 2 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 48 },
  statusTile: { flex: 1, alignItems: 'center', gap: 6, borderWidth: 1.5, borderRadius: 16, paddingVertical: 14 },
  addTeam: { marginTop: 6 },
  teamRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  remove: { padding: 4 },
  bottom: { flexDirection: 'row', gap: 10, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
