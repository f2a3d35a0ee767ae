/*
 * Collects a project in three steps, checks it as a whole on Save and sends it as a creation or an
 * update. Every input lives in the screen's state, so moving between steps loses nothing. The
 * lookups supply the choices: a new project can start on the default types before they arrive,
 * while an edit waits, because its stored values are written into the inputs when the load ends.
 * projectBody is kept apart from the screen and turns the form into either one message or the
 * request body. A good save answers true to the page that opened the wizard.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { dayMonthYear } from '../../core/utils/iso_date';
import { ChoiceChip } from '../../core/widgets/choice_chip';
import { BoundTextField, FormFieldColorsProvider } from '../../core/widgets/form';
import { asMap, isJsonMap, type JsonMap } from '../../core/utils/json';
import type { TextKey } from '../../l10n/app_translations';
import { catalogName } from '../../l10n/catalog_names';
import { useT, useTRead } from '../../l10n/use_t';
import { pickDay } from './components/day_picker';
import { QuoteAppBar } from './components/project_widgets';
import {
  DEFAULT_PROJECT_TYPES,
  amountInputText,
  clientRequestIdAt,
  dayText,
  parseAmount,
  parseDay,
  pickRange,
  projectTypeLabel,
  propertyTypeLabel,
  text,
} from './project_records';
import { usePageAnswer } from './push_for_result';
import { QUOTE_PRIMARY, quoteFieldColors, useQuoteColours } from './quote_palette';
import type { ProjectParams } from './routes_names';
import { busyIcon, Spinner } from '../../core/widgets/spinner';

/**
 * Each list may be empty and has its own stand-by: the default types, a short text in place of the
 * categories, and 'house' as the property type sent.
 */
interface Lookups {
  enabled: boolean;
  types: JsonMap[];
  categories: JsonMap[];
  propertyTypes: string[];
}

/** A list of the lookups: absent is empty; another kind, or an entry that is not a map, fails the load. */
function mapList(v: unknown, key: string): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  // One bad entry fails the whole list instead of being skipped. Good entries are copied one level
  // deep, so adding or replacing a key leaves the answer alone.
  return v.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`${key} holds an entry that is not an object`);
    return { ...e };
  });
}

/**
 * Gives the server's answer a fixed shape, so the screen needs no checks of its own. Throwing here
 * ends in the load error.
 */
export function readLookups(answer: JsonMap): Lookups {
  const property = answer.property_types;
  if (property !== undefined && property !== null && !Array.isArray(property)) {
    throw new TypeError('property_types is not a list');
  }
  // Only a literal false switches projects off; an absent or null flag counts as on.
  return {
    enabled: answer.enabled !== false,
    types: mapList(answer.project_types, 'project_types'),
    categories: mapList(answer.categories, 'categories'),
    propertyTypes: (Array.isArray(property) ? property : []).map((p) => text(p)),
  };
}

/**
 * The inputs as typed: budgets stay text until projectBody reads them, dates are null until
 * picked, and categoryIds keeps the order of the taps.
 */
export interface ProjectForm {
  title: string;
  typeId: string;
  description: string;
  propertyType: string;
  categoryIds: string[];
  line1: string;
  city: string;
  budgetMin: string;
  budgetMax: string;
  start: Date | null;
  end: Date | null;
  requirements: string;
}

/** The wizard's checks in order: the first failing one's message, or the body to send. */
export function projectBody(f: ProjectForm): { error: TextKey } | { body: JsonMap } {
  if (f.title.trim() === '') return { error: 'mcTitleField' };
  if (f.typeId === '') return { error: 'mcType' };
  // Either date missing gives the one message that names the start.
  if (!f.start || !f.end) return { error: 'mcStart' };
  // Compares days as year-month-day text, so the time of day plays no part: '2027-01-09' sorts
  // before '2027-01-10' and is refused, while equal days pass.
  if (dayText(f.end) < dayText(f.start)) return { error: 'mcEndBeforeStart' };
  const minText = f.budgetMin.trim();
  const maxText = f.budgetMax.trim();
  if (minText === '' && maxText === '') return { error: 'mcBudget' };
  // From here null means an empty input or an unreadable one; the next check tells them apart by
  // looking at the text again.
  const min = minText === '' ? null : parseAmount(minText);
  const max = maxText === '' ? null : parseAmount(maxText);
  if ((minText !== '' && min === null) || (maxText !== '' && max === null)) return { error: 'mcBudget' };
  // Must come before the range check: -90000 to -1000 is in order and would pass there.
  if ((min !== null && min < 0) || (max !== null && max < 0)) return { error: 'mcBudgetNotNegative' };
  // A single bound stands for both: '5000' and '' give 5000 and 5000. With ?? a typed 0 counts as
  // a value, so '0' and '' give 0 and 0. The last 0 only satisfies the type, as two empty inputs
  // were refused above.
  const low = min ?? max ?? 0;
  const high = max ?? min ?? 0;
  // Equal bounds pass, which the case with one bound relies on.
  if (high < low) return { error: 'mcBudgetMax' };
  return {
    body: {
      title: f.title.trim(),
      project_type: f.typeId,
      description: f.description.trim(),
      property_type: f.propertyType !== '' ? f.propertyType : 'house',
      category_ids: [...f.categoryIds],
      line1: f.line1.trim(),
      city: f.city.trim(),
      budget_min: low,
      budget_max: high,
      start_date: dayText(f.start),
      end_date: dayText(f.end),
      requirements: f.requirements.trim(),
    },
  };
}

/**
 * Indexed by step, so its length has to agree with the step < 2 tests and the three bodies drawn
 * below.
 */
const STEP_NAMES: readonly TextKey[] = ['mcType', 'mcWork', 'mcTitleField'];
/**
 * Builds new maps on each call. The names are empty, so the label has to come from the id.
 */
const defaultTypes = (): JsonMap[] => DEFAULT_PROJECT_TYPES.map((id) => ({ id, name: '' }));

/** The three-step project wizard: a new project without `project`, else an edit of it. */
export function ProjectCreateScreen({ route }: PageProps<ProjectParams, 'ProjectCreateScreen'>) {
  const t = useT();
  const tOnce = useTRead();
  const c = useQuoteColours();
  const api = useRead(CorvaneApi);
  // Anything but a map counts as no project, and the wizard then starts a new one.
  const project = isJsonMap(route.params?.project) ? route.params.project : undefined;
  // Tied to the caller by resultKey: calling it settles the promise the opening page waits on.
  const answer = usePageAnswer<boolean>(route.params?.resultKey);
  const saving = useInFlight();
  // Formed once: a second attempt after a failed save sends the same id.
  const [clientRequestId] = useState(() => clientRequestIdAt(Date.now()));

  // Stays within 0 to 2, because Back is drawn only above 0 and the last step has Save in place of
  // Next.
  const [step, setStep] = useState(0);
  // An edit starts with no types, since it shows a spinner until the load has set them.
  const [types, setTypes] = useState<JsonMap[]>(() => (project ? [] : defaultTypes()));
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [propertyTypes, setPropertyTypes] = useState<string[]>([]);
  const [typeId, setTypeId] = useState('');
  const [propertyType, setPropertyType] = useState('');
  const [categoryIds, setCategoryIds] = useState<string[]>([]);
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [line1, setLine1] = useState('');
  const [city, setCity] = useState('');
  const [budgetMin, setBudgetMin] = useState('');
  const [budgetMax, setBudgetMax] = useState('');
  const [requirements, setRequirements] = useState('');

  // Writes the stored record over the inputs, so it may run only before the user can type. An
  // empty stored type or property type leaves the current choice alone.
  const applyExisting = (p: JsonMap) => {
    setTitle(text(p.title));
    setDescription(text(p.description));
    setRequirements(text(p.requirements));
    // The record nests line1 and city under address, though projectBody sends them at the top
    // level.
    const address = asMap(p.address);
    setLine1(text(address.line1));
    setCity(text(address.city));
    setBudgetMin(amountInputText(p.budget_min));
    setBudgetMax(amountInputText(p.budget_max));
    if (text(p.project_type) !== '') setTypeId(text(p.project_type));
    if (text(p.property_type) !== '') setPropertyType(text(p.property_type));
    // Ids become text because the chips compare them with text(cat.id); the number 42 would not
    // match '42'.
    setCategoryIds(
      (Array.isArray(p.category_ids) ? p.category_ids : []).map((x) => text(x)).filter((x) => x !== ''),
    );
    // A stored date that cannot be read becomes null, so its tile looks unset and Save asks for
    // it.
    setStart(parseDay(p.start_date));
    setEnd(parseDay(p.end_date));
  };

  const { loading, error } = useScreenLoad<Lookups>(
    async () => {
      const lookups = readLookups(await api.projectLookups());
      // Throwing turns a switched-off feature into a load error, so the text replaces the steps
      // through the same branch as a failed request.
      if (!lookups.enabled) throw new Error(tOnce('mcError'));
      return lookups;
    },
    [api, tOnce],
    {
      onLoaded: (l) => {
        // An empty list must not wipe the types. A new project already holds the defaults from its
        // initial state; an edit began with none and gets them here.
        if (l.types.length > 0) setTypes(l.types);
        else if (project) setTypes(defaultTypes());
        setCategories(l.categories);
        setPropertyTypes(l.propertyTypes);
        // Keeps a choice already made, else takes 'house' when offered, else the first entry:
        // ['apartment', 'villa'] gives 'apartment', and an empty list gives ''.
        setPropertyType((chosen) =>
          chosen !== '' ? chosen : l.propertyTypes.includes('house') ? 'house' : (l.propertyTypes[0] ?? ''),
        );
        // Comes last, so the stored property type replaces the preset just made.
        if (project) applyExisting(project);
      },
    },
  );

  // Only the type is checked on the way. Trades may be left empty, and the details wait for Save,
  // which checks everything again.
  const next = () => {
    if (step === 0 && typeId === '') {
      showBriefSnack(tOnce('mcType'));
      return;
    }
    setStep(step + 1);
  };

  const submit = () => {
    const checked = projectBody({
      title,
      typeId,
      description,
      propertyType,
      categoryIds,
      line1,
      city,
      budgetMin,
      budgetMax,
      start,
      end,
      requirements,
    });
    // Nothing has been sent at this point; the user stays on the details step with the inputs
    // kept.
    if ('error' in checked) {
      showBriefSnack(tOnce(checked.error));
      return;
    }
    // Decides between the two requests: a text id updates that record, '' creates one.
    const id = project ? text(project.id) : '';
    // The body was formed before the write starts, so both attempts and checks work on one
    // snapshot of the inputs. PAGE_WRITE is the same key the buttons read their busy state from.
    void saving.run(
      PAGE_WRITE,
      () =>
        id !== ''
          ? api.updateProject(id, checked.body)
          : api.createProject({ ...checked.body, client_request_id: clientRequestId }),
      {
        // True is what tells the project list to load again after an add.
        onDone: () => {
          showBriefSnack(tOnce('mcSavedOk'));
          answer(true);
        },
        // The page stays open with its inputs, and the next Save of a new project repeats the same
        // request id.
        onError: (e) => showBriefSnack(errorText(e)),
      },
    );
  };

  // Closing the picker without a day leaves the date as it was. The range is worked out on each
  // opening from today, the current date and a span of 5 years, so a stored 2099 date opens at the
  // last day offered.
  const pick = async (current: Date | null, set: (d: Date) => void) => {
    const picked = await pickDay(pickRange(new Date(), current, 5));
    if (picked) set(picked);
  };

  const fieldColors = quoteFieldColors(c);
  // the tiles' resting border: a cool grey on light, the theme's line colour on dark
  const tileLine = c.dark ? c.line : '#E2E8F0';
  const field = (
    label: string,
    value: string,
    onChange: (s: string) => void,
    opts: { lines?: number; number?: boolean } = {},
  ) => {
    // Used as both minimum and maximum, which fixes the field's height whatever is typed. The null
    // maxLength leaves the length of the text unlimited.
    const lines = opts.lines ?? 1;
    return (
      <FormFieldColorsProvider colors={fieldColors}>
        <BoundTextField
          label={label}
          value={value}
          onChangeText={onChange}
          minLines={lines}
          maxLines={lines}
          maxLength={null}
          keyboardType={opts.number ? 'decimal' : 'text'}
        />
      </FormFieldColorsProvider>
    );
  };

  // The spoken label and the visible text are built alike, with the date added once there is one.
  const dateTile = (label: string, value: Date | null, set: (d: Date) => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} · ${dayMonthYear(value)}` : label}
      onPress={() => void pick(value, set)}
      style={[styles.tile, { backgroundColor: c.card, borderColor: tileLine }]}
    >
      <Icon source="calendar-month-outline" size={20} color={c.blue} />
      <Text style={{ color: value ? c.ink : c.muted }}>{value ? `${label} · ${dayMonthYear(value)}` : label}</Text>
    </Pressable>
  );

  const typeStep = () =>
    types.map((entry, i) => {
      const id = text(entry.id);
      // The fallback name is the entry's label, or its name when the label is empty. The id goes
      // along too, as the default types have no name to show.
      const label = projectTypeLabel(
        t,
        id,
        catalogName(entry, { fallback: text(entry.label) !== '' ? text(entry.label) : text(entry.name) }),
        isJsonMap(entry.names) ? entry.names : undefined,
      );
      // The test for '' keeps an entry without an id from looking chosen before anything has been
      // picked.
      const selected = typeId !== '' && typeId === id;
      return (
        <Pressable
          key={`${id}#${i}`}
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          onPress={() => setTypeId(id)}
          style={[
            styles.choice,
            { backgroundColor: c.card, borderColor: selected ? c.blue : tileLine, borderWidth: selected ? 2 : 1 },
          ]}
        >
          <Icon source={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={selected ? c.blue : c.hint} />
          <Text style={[styles.choiceText, { color: c.ink }]}>{label}</Text>
        </Pressable>
      );
    });

  const workStep = () =>
    categories.length === 0 ? (
      <Text style={{ color: c.muted }}>{t('mcNoMatch')}</Text>
    ) : (
      <View style={styles.wrap}>
        {categories.map((cat, i) => {
          const id = text(cat.id);
          const selected = categoryIds.includes(id);
          return (
            <ChoiceChip
              key={`${id}#${i}`}
              kind="checkbox"
              label={catalogName(cat)}
              selected={selected}
              showCheck
              onPress={() => {
                // A category without an id could not be sent, so its chip does nothing.
                if (id === '') return;
                // Works on the latest ids rather than those of this render, so quick taps add up.
                // A new id goes to the end: with ['42'], tapping 44 gives ['42', '44'], and
                // tapping 42 then leaves ['44'].
                setCategoryIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
              }}
              background={c.card}
              selectedBackground={c.soft}
              color={c.ink}
            />
          );
        })}
      </View>
    );

  const detailsStep = () => (
    <>
      {field(t('mcTitleField'), title, setTitle)}
      {field(t('mcDescription'), description, setDescription, { lines: 4 })}
      <Text style={[styles.heading, { color: c.ink }]}>{t('mcProperty')}</Text>
      <View style={styles.wrap}>
        {propertyTypes.map((p, i) => (
          <ChoiceChip
            key={`${p}#${i}`}
            kind="radio"
            label={propertyTypeLabel(t, p)}
            selected={p === propertyType}
            onPress={() => setPropertyType(p)}
            background={c.card}
            selectedBackground={c.soft}
            color={c.ink}
          />
        ))}
      </View>
      {field(t('mcAddress'), line1, setLine1)}
      {field(t('mcCity'), city, setCity)}
      {field(t('mcBudgetMin'), budgetMin, setBudgetMin, { number: true })}
      {field(t('mcBudgetMax'), budgetMax, setBudgetMax, { number: true })}
      {dateTile(t('mcStart'), start, setStart)}
      {dateTile(t('mcEnd'), end, setEnd)}
      {field(t('mcRequirements'), requirements, setRequirements, { lines: 3 })}
    </>
  );

  // Disables both bar buttons during the write, so the step cannot change and a second Save cannot
  // be pressed.
  const busy = saving.busy(PAGE_WRITE);
  const body = () => {
    // Comes before the loading and step branches, so after a failed load not even the default
    // types can be used.
    if (error !== null) {
      return (
        <View style={styles.centre} testID="project-create-error">
          <Text style={{ color: c.ink, textAlign: 'center' }}>{error}</Text>
        </View>
      );
    }
    // Only an edit waits. If its steps were shown early, applyExisting would overwrite whatever
    // had been typed by then.
    if (project && loading) {
      return (
        <View style={styles.centre}>
          <Spinner color={c.blue} accessibilityLabel={t('loading')} />
        </View>
      );
    }
    return (
      <>
        <Text style={[styles.stepHead, { color: c.blue }]} testID="project-step">
          {`${t('mcStepOf', { step: step + 1 })} · ${t(STEP_NAMES[step])}`}
        </Text>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {step === 0 ? typeStep() : step === 1 ? workStep() : detailsStep()}
        </ScrollView>
        <View style={[styles.bar, { backgroundColor: c.card, borderColor: c.line }]}>
          {step > 0 ? (
            <Button
              mode="outlined"
              style={styles.barButton}
              textColor={c.blue}
              disabled={busy}
              onPress={() => setStep(step - 1)}
              accessibilityLabel={t('back')}
            >
              {t('back')}
            </Button>
          ) : null}
          <Button
            mode="contained"
            style={styles.barButton}
            buttonColor={QUOTE_PRIMARY}
            textColor="#FFFFFF"
            disabled={busy}
            icon={busyIcon(busy)}
            onPress={step < 2 ? next : submit}
            accessibilityLabel={step < 2 ? t('next') : t('save')}
          >
            {step < 2 ? t('next') : t('save')}
          </Button>
        </View>
      </>
    );
  };

  return (
    <View testID="page-ProjectCreateScreen" style={[styles.page, { backgroundColor: c.page }]}>
      <QuoteAppBar title={project ? t('mcEditCompleted') : t('addProject')} />
      {body()}
    </View>
  );
}

/**
 * barButton takes an equal share of the row, so Next fills it alone on the first step and shares
 * it with Back later. The wrap style lets chips run on to further rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  stepHead: { paddingHorizontal: 16, paddingTop: 12, fontWeight: '700' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  choiceText: { fontSize: 15, fontWeight: '600', flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { fontWeight: '700', marginTop: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 14 },
  bar: { flexDirection: 'row', gap: 10, padding: 12, borderTopWidth: 1 },
  barButton: { flex: 1, borderRadius: 12 },
});
