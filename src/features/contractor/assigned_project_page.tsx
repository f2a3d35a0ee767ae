// The contractor's page of one project it won: in the working mode the status,
// quick actions, facts and the two status changes; in the history mode the
// project's story in five steps. It answers nothing and closes itself once the
// project is completed.
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { usePageResult } from '../../core/navigation/push_for_result';
import type { PageProps } from '../../core/navigation/route_types';
import { NotificationRoutes } from '../../core/notifications/notification_route';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { dayOrSent } from '../../core/utils/iso_date';
import { asMap, type JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import {
  folioAppBar,
  folioCanvas,
  folioCardDecoration,
  folioInk,
  folioOutlineStyle,
  folioPrimaryStyle,
} from '../../core/widgets/folio_styles';
import { FailureView, LoadState } from '../../core/widgets/load_state';
import type { MaterialIconName } from '../../core/widgets/material_icon';
import { useT, useTRead } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { dialPhone } from '../../platform/device_links';
import { openMapLink } from '../../platform/map_links';
import { projectTypeLabel, propertyTypeLabel } from '../projects';
import { JobLocationMap } from '../../core/utils/job_location_map';
import type { ContractorParams } from './routes_names';
import {
  DECISION_KEYS,
  addressSearchLink,
  assignedPlace,
  assignedProjectOf,
  assignedBudget,
  assignedStatusKey,
  assignedWork,
  decisionOf,
  decisionTime,
  dialNumber,
  factRows,
  quotePrice,
  statusActions,
  workTime,
  type AssignedProject,
} from './assigned_project_rules';
import { textOf } from './portfolio_project_record';
import { formatPostTime } from './work_post_record';
import { usePagePresence } from '../../core/navigation/page_presence';

/**
 * Accents of the story's steps. A rejected decision takes the theme's danger colour instead.
 */
const GREEN = '#15803D';
const BLUE = '#1E4ED8';
const GOLD = '#C4A574';

export interface AssignedJobPageProps {
  /**
   * Names the project to load and to change; a new value makes the page load again.
   */
  id: string;
  /**
   * Shown as given in the page's header; the app bar puts a general title in its place when this
   * is empty.
   */
  title: string;
  /**
   * The status the opener knew. It stands until a load or a change brings one that is not empty.
   */
  status: string;
  /**
   * True shows the five-step story, which has no buttons for changing the project; false shows the
   * working view.
   */
  history: boolean;
  /** Leaves the page (once, after a change that completed the project). */
  onDone: () => void;
}

/** The page as the route opens it. */
export function AssignedJobRoute({ route }: PageProps<ContractorParams, 'AssignedJobPage'>) {
  const params = asMap(route.params);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Going back is tried only when there is a page to go back to.
  const { close } = usePageResult<undefined>(params, () => {
    if (navigation.canGoBack()) navigation.goBack();
  });
  // The initialiser runs once, so the page keeps the values it was opened with even if the route's
  // params change later. `history` may come as a boolean or as the text 'true'; anything else
  // means the working mode.
  const [fixed] = useState(() => ({
    id: textOf(params.id),
    title: textOf(params.title),
    status: textOf(params.status),
    history: params.history === true || params.history === 'true',
  }));
  return <AssignedJobPage {...fixed} onDone={() => close(undefined)} />;
}

/**
 * The status is held apart from the loaded project, so the opener's value survives a failed load
 * or an answer that has no status.
 */
interface PageState {
  status: string;
  loaded: AssignedProject;
}

/**
 * The opener's status and an empty project fill the state first, so both modes can draw before
 * anything has loaded. A load and a status change both write through `update`; a change then
 * reloads and calls `onDone` if the project ended up completed.
 */
export function AssignedJobPage(props: AssignedJobPageProps) {
  const t = useT();
  const tOnce = useTRead();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const ink = folioInk(theme);
  const changing = useInFlight();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [state, setState] = useState<PageState>(() => ({
    status: props.status,
    loaded: { project: {}, myQuote: {}, events: [] },
  }));
  // Async steps read the latest state through the ref and skip when the page has gone.
  const live = useRef(state);
  const open = usePagePresence();
  // Set just before `onDone` is called, so the page asks to be closed at most once.
  const done = useRef(false);
  // Works from the ref and not from the rendered state, so two updates in one async step build on
  // each other and the new status can be read before the next render. Once the page has gone, the
  // ref still moves on but React state is left alone.
  const update = useCallback((next: (s: PageState) => PageState) => {
    live.current = next(live.current);
    if (open()) setState(live.current);
  }, [open]);

  // A failed reload leaves what is shown and names itself above it.
  const page = useScreenLoad(async () => assignedProjectOf(await api.contractorProject(props.id)), [api, props.id], {
    onLoaded: (loaded) => {
      // An answer without a status keeps the present one: opened as 'in_progress' and loaded with
      // '', the page stays 'in_progress'.
      const status = textOf(loaded.project.status);
      update((s) => ({ ...s, loaded, status: status !== '' ? status : s.status }));
    },
  });
  const load = page.refresh;

  // Posts the change, merges the project from the answer, reloads, and closes if the status is
  // then 'completed'. It runs under the page's write key, so a second tap during the run sends
  // nothing.
  const change = (to: 'in_progress' | 'completed') =>
    void changing.run(PAGE_WRITE, async () => {
      let answer: JsonMap;
      try {
        answer = await api.contractorProjectStatus(props.id, to);
      } catch (e) {
        // A refusal leaves the status and the facts as they were, so the same button can be
        // pressed again. The message is dropped if the page has gone.
        if (open()) showBriefSnack(errorText(e));
        return;
      }
      if (!open()) return;
      const fresh = answer.project;
      // The answer may lack a project. Null and arrays also have the type 'object', so both are
      // ruled out before the value is spread as a map.
      if (fresh !== null && typeof fresh === 'object' && !Array.isArray(fresh)) {
        const status = textOf((fresh as JsonMap).status);
        // The merge is shallow and the answer's fields win, so a short answer such as { status:
        // 'in_progress' } changes the status and keeps the customer, address and budget already
        // loaded.
        update((s) => ({
          ...s,
          loaded: { ...s.loaded, project: { ...s.loaded.project, ...(fresh as JsonMap) } },
          status: status !== '' ? status : s.status,
        }));
      }
      // The reload comes before the closing test, so the status the server holds decides. If
      // 'completed' was posted but the reload says 'in_progress', the page stays open. If the
      // reload brings no new data, the status merged above is tested.
      await load();
      // Presence is asked again because the page may have been left during the reload.
      if (!open() || done.current) return;
      // The ref is needed here: `state` in this closure belongs to the render in which the button
      // was pressed and would still hold the old status.
      if (live.current.status === 'completed') {
        done.current = true;
        props.onDone();
      }
    });

  const { loaded, status } = state;
  const project = loaded.project;
  // Binds the translator, giving `assignedWork` the label function it uses when no work item has a
  // name.
  const typeLabel = (id: string, label: string, names: unknown) => projectTypeLabel(t, id, label, names);
  const work = assignedWork(project, typeLabel);
  const place = assignedPlace(project);
  const property = propertyTypeLabel(t, textOf(project.property_type));
  const title = props.title !== '' ? props.title : t('mcAssignedProjects');

  // The customer's id comes from the loaded project, so before a load, or after a failed first
  // one, this shows a message and opens nothing.
  const openChat = () => {
    const customerId = textOf(project.customer_user_id).trim();
    if (customerId === '') {
      showBriefSnack(tOnce('mcNoCustomer'));
      return;
    }
    const name = textOf(project.customer_name).trim();
    // A push adds a new chat page even if one is already in the stack. A blank customer name is
    // replaced by the general word for a customer.
    navigation.dispatch(
      StackActions.push(NotificationRoutes.contractorChat, { customerId, title: name !== '' ? name : tOnce('mcCustomer') }),
    );
  };

  const callCustomer = async () => {
    // Leaves a plus sign and digits: ' (+91) 98765-00104 ' becomes '+919876500104'. Without a
    // phone number it is empty and the dialler is not called.
    const number = dialNumber(project);
    if (number === '') {
      showBriefSnack(tOnce('mcNoPhone'));
      return;
    }
    // The dialler link never replaces the page in the browser build.
    await dialPhone(number);
  };

  // Tries the most exact target first: the job's coordinates, then a map search for the address
  // text, then a message when there is neither.
  const openTrack = () => {
    if (JobLocationMap.coordsFromJob(project)) {
      // The helper reports a translation key, which is turned into text here.
      JobLocationMap.openGoogle(project, { say: (key) => showBriefSnack(tOnce(key)) });
    } else if (place !== '') {
      openMapLink(addressSearchLink(place));
    } else {
      showBriefSnack(tOnce('exactMapUnavailable'));
    }
  };

  // The label is also the React key and the accessible name, so the labels in one row must differ
  // in every language.
  const quick = (icon: MaterialIconName, label: string, onPress: () => void) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[folioCardDecoration(theme), styles.quick]}
    >
      <Icon source={icon} size={24} color={ink} />
      <Text numberOfLines={1} style={[styles.bold, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );

  const working = () => {
    // Rows without a value are left out, so an empty project gives an empty list and the card
    // below is not drawn.
    const facts = factRows(t, loaded, { work, property }, formatPostTime);
    // Follows the page's own status, not the project's field: 'in_progress' offers only
    // completion, while 'completed' and 'cancelled' offer nothing.
    const actions = statusActions(status);
    // Both changes share one key, so while either is in flight both buttons are disabled.
    const busy = changing.busy(PAGE_WRITE);
    const reference = textOf(project.reference).trim();
    return (
      <>
        <GradientBox colors={['#2B1D12', '#5A3B1F', '#8A5A12']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
          <Text style={styles.headerStatus} testID="assigned-status">
            {t(assignedStatusKey(status))}
          </Text>
          <Text style={styles.headerTitle}>{props.title}</Text>
          {reference !== '' ? <Text style={styles.headerRef}>{reference}</Text> : null}
        </GradientBox>
        <View style={styles.quickRow}>
          {quick('chat-bubble-outline', t('chat'), openChat)}
          {quick('call', t('call'), () => void callCustomer())}
          {quick('place', t('track'), openTrack)}
        </View>
        {facts.length > 0 ? (
          <View style={[folioCardDecoration(theme), styles.card]} testID="assigned-facts">
            {facts.map((row) => (
              <View key={row.label} style={styles.fact}>
                <Text style={[styles.factLabel, { color: withOpacity(ink, 0.6) }]}>{row.label}</Text>
                <Text style={[styles.factValue, { color: ink }]}>{row.value}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {actions.shown ? (
          <View style={styles.actions}>
            {actions.start ? (
              <Button
                mode="contained"
                {...folioPrimaryStyle(theme)}
                disabled={busy}
                accessibilityState={{ disabled: busy }}
                aria-disabled={busy}
                onPress={() => change('in_progress')}
              >
                {t('mcStartWork')}
              </Button>
            ) : null}
            <Button
              mode="outlined"
              {...folioOutlineStyle(theme)}
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              aria-disabled={busy}
              onPress={() => change('completed')}
            >
              {t('mcMarkCompleted')}
            </Button>
          </View>
        ) : null}
      </>
    );
  };

  // Builds the same five steps whatever the status; what is not known yet shows as a missing time
  // or missing rows, not as a missing step.
  const story = () => {
    const myQuote = loaded.myQuote;
    // The project's status counts as well as the quote: a project in progress is accepted even if
    // the quote says otherwise. The result picks the title, time, icon and colour of the third
    // step.
    const decision = decisionOf(status, myQuote);
    const customer = textOf(project.customer_name).trim();
    // A quote with no fields at all means there is none, and the reply step then gets a row saying
    // so.
    const quoteEmpty = Object.keys(myQuote).length === 0;
    // Rows may carry empty values here, because blank ones are filtered out when the step is
    // drawn. A new row therefore needs no check of its own.
    const steps: {
      title: string;
      time: string;
      icon: MaterialIconName;
      colour: string;
      rows: [string, string][];
    }[] = [
      {
        title: t('mcCustomerRequest'),
        time: formatPostTime(project.created_at),
        icon: 'person',
        colour: BLUE,
        rows: [
          [t('mcWork'), work],
          [t('mcProperty'), property],
          [t('mcBudget'), assignedBudget(t, project)],
          [t('mcDescription'), textOf(project.description)],
          [t('mcRequirements'), textOf(project.requirements)],
          [t('mcAddress'), place],
        ],
      },
      {
        title: t('mcYourReply'),
        time: formatPostTime(myQuote.created_at),
        icon: 'reply',
        colour: GOLD,
        rows: [
          [t('mcTotal'), quotePrice(myQuote)],
          [t('mcIncluded'), textOf(myQuote.included_work)],
          [t('mcExcluded'), textOf(myQuote.excluded_work)],
          [t('mcValidUntil'), dayOrSent(textOf(myQuote.valid_until))],
          ...(quoteEmpty ? ([[t('mcYourReply'), t('mcNoQuotes')]] as [string, string][]) : []),
        ],
      },
      {
        title: `${t('mcDecision')} · ${t(DECISION_KEYS[decision])}`,
        time: decisionTime(decision, myQuote, project, formatPostTime),
        icon: decision === 'accepted' ? 'check' : decision === 'rejected' ? 'close' : 'hourglass-empty',
        colour: decision === 'accepted' ? GREEN : decision === 'rejected' ? theme.appPalette.danger : GOLD,
        rows: [],
      },
      {
        title: t('mcStartedAt'),
        time: workTime(loaded, status, 'started_at', 'in_progress', formatPostTime),
        icon: 'play-arrow',
        colour: GREEN,
        rows: [],
      },
      {
        title: t('mcCompletedAt'),
        time: workTime(loaded, status, 'completed_at', 'completed', formatPostTime),
        icon: 'event-available',
        colour: BLUE,
        rows: [],
      },
    ];
    // The index can serve as key because the steps never change their number or order. The
    // connecting line is left out after the last step, and a step with an empty time shows no time
    // text.
    return (
      <>
        <Text style={[styles.storyTitle, { color: ink }]}>{props.title}</Text>
        {customer !== '' ? <Text style={{ color: withOpacity(ink, 0.7) }}>{customer}</Text> : null}
        <View style={styles.steps}>
          {steps.map((step, i) => (
            <View key={i} style={styles.step} testID="story-step">
              <View style={styles.rail}>
                <View style={[styles.badge, { backgroundColor: withOpacity(step.colour, 0.16), borderColor: step.colour }]}>
                  <Icon source={step.icon} size={18} color={step.colour} />
                </View>
                {i < steps.length - 1 ? <View style={[styles.line, { backgroundColor: withOpacity(ink, 0.15) }]} /> : null}
              </View>
              <View style={[folioCardDecoration(theme), styles.stepCard]}>
                <View style={styles.stepHead}>
                  <Text style={[styles.bold, styles.fill, { color: ink }]}>{step.title}</Text>
                  {step.time !== '' ? (
                    <Text style={[styles.small, { color: withOpacity(ink, 0.7) }]} testID="story-time">
                      {step.time}
                    </Text>
                  ) : null}
                </View>
                {step.rows
                  .filter(([, v]) => v.trim() !== '')
                  .map(([label, value]) => (
                    <View key={label + value} style={styles.kv}>
                      <Text style={[styles.small, { color: withOpacity(ink, 0.6) }]}>{label}</Text>
                      <Text style={{ color: ink }}>{value.trim()}</Text>
                    </View>
                  ))}
              </View>
            </View>
          ))}
        </View>
      </>
    );
  };

  // The loading state covers the content only until the first data arrives; later reloads leave it
  // in view. LoadState gets no error, since a failure is drawn inside the scroll view above the
  // content.
  return (
    <View testID="page-AssignedJobPage" style={[styles.page, { backgroundColor: folioCanvas(theme) }]}>
      {folioAppBar(theme, title)}
      {/* The failure stands above the content, which stays usable; Retry while nothing was loaded. */}
      <LoadState testID="assigned" loading={page.loading && page.data === undefined} error={null}>
        {() => (
          <ScrollView contentContainerStyle={styles.body}>
            {page.error !== null ? (
              <FailureView
                inline
                testID="assigned-error"
                error={page.error}
                color={theme.appPalette.danger}
                onRetry={page.data === undefined ? () => void page.reload() : undefined}
              />
            ) : null}
            {props.history ? story() : working()}
          </ScrollView>
        )}
      </LoadState>
    </View>
  );
}

/**
 * The badge radius is half its side, which makes it a circle as wide as the rail. The space
 * between steps is the card's bottom margin, not a gap on the list: it counts towards the row's
 * height, so the line stretches through it to the next badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  fill: { flex: 1 },
  header: { borderRadius: 24, padding: 18, gap: 6 },
  headerStatus: { color: '#F6E7CF', fontWeight: '800', fontSize: 13 },
  headerTitle: { color: '#FFFFFF', fontWeight: '800', fontSize: 20 },
  headerRef: { color: '#E7D3B1', fontSize: 13 },
  quickRow: { flexDirection: 'row', gap: 10 },
  quick: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 14, borderRadius: 20 },
  card: { padding: 16, gap: 10 },
  fact: { gap: 2 },
  factLabel: { fontSize: 12, fontWeight: '700' },
  factValue: { fontSize: 15 },
  actions: { gap: 10 },
  storyTitle: { fontSize: 22, fontWeight: '800' },
  steps: { marginTop: 8 },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 36 },
  badge: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 16 },
  stepCard: { flex: 1, padding: 14, gap: 8, marginBottom: 12, borderRadius: 20 },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kv: { gap: 2 },
});
