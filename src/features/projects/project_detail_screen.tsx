/*
 * Shows a customer one project with the contractors asked for it, and a second page for one
 * received quotation. The detail page loads a single answer by project id and derives its facts,
 * rows and permissions from that answer on each render, keeping no copy in state. Pressing View on
 * a row pushes the quotation page with the row's quote and the project status as route params, so
 * that page reads nothing from the server itself. Accepting or rejecting there answers true to the
 * waiting detail page, which then reloads; the edit page reports back in the same way.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { dayOrSent, dayRangeText } from '../../core/utils/iso_date';
import { moneyInrOf } from '../../core/utils/money';
import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asList, asMap, isJsonMap, type JsonMap } from '../../core/utils/json';
import { LoadState } from '../../core/widgets/load_state';
import { useT } from '../../l10n/use_t';
import { Pill, QuoteAppBar, initialOf } from './components/project_widgets';
import {
  addressLine,
  contractorRows,
  customerMayChat,
  customerMayEdit,
  projectStatusLabel,
  quoteDecidable,
  recordTypeLabel,
  sentDetail,
  text,
  workNames,
} from './project_records';
import { pushForResult, usePageAnswer } from './push_for_result';
import { QUOTE_PRIMARY, useQuoteColours } from './quote_palette';
import { ProjectRoutes, type ProjectParams } from './routes_names';

/**
 * ParamListBase leaves route names and params unchecked by the compiler, so renaming a param where
 * a page is pushed below means renaming it by hand in the page that reads it.
 */
type Nav = NavigationProp<ParamListBase>;

/** The customer's page of one project: its facts, chat or edit, and the contractors asked with their quotations. */
export function ProjectDetailScreen({ route }: PageProps<ProjectParams, 'ProjectDetailScreen'>) {
  const t = useT();
  const c = useQuoteColours();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<Nav>();
  const projectId = text(route.params?.projectId);
  // Opened by the project list, which reloads once this page is gone.
  usePageAnswer<never>((route.params as { resultKey?: unknown } | undefined)?.resultKey);
  // The project id is both the argument and a dependency, so a different id means a different
  // load. The same reload serves Retry, pulling down, a finished edit and a decided quotation.
  const { data, loading, error, reload } = useScreenLoad(() => api.projectDetail(projectId), [api, projectId], {
    refreshAfterLateWrites: true,
  });

  // The lines from here to the render run while loading and after a failure too. The empty object
  // lets them run without guards, at the price that the helpers below must cope with undefined
  // fields.
  const answer = data ?? {};
  const project = asMap(answer.project);
  // Entries that are not objects are dropped once, here, so the contractor rows and the edit rule
  // judge the same list of quotations.
  const quotations = asList(answer.quotations).filter(isJsonMap);
  const status = text(project.status);
  const title = text(project.title);
  // Joins the contractors asked with the quotations received. A row whose quote is an object gets
  // a View button further down; a row without one shows just the name and the detail line.
  const rows = contractorRows(answer.sent_quotes, quotations);
  const type = recordTypeLabel(t, project);
  const reference = text(project.reference);
  const start = text(project.start_date);
  const address = addressLine(project.address);
  const description = text(project.description);
  const work = workNames(project.work_items);
  const chat = customerMayChat(project);
  // The edit rule needs the quotations as well as the status, so it has to come after both are
  // read from the answer, and a reload can change its outcome.
  const editable = customerMayEdit(status, quotations);

  // Opens the create page with the whole project map as its starting point and waits for its
  // result. Only a strict true reloads; leaving with any other result keeps what is on screen.
  const edit = async () => {
    if ((await pushForResult<boolean>(navigation, ProjectRoutes.projectCreate, { project })) === true) void reload();
  };
  // Opens the quotation page for one row. What is passed is the state of this page at the moment
  // of the tap: the quotation page decides from this status and quote whether to offer its
  // buttons, and does not fetch newer ones.
  const view = async (row: JsonMap, name: string) => {
    const decided = await pushForResult<boolean>(navigation, ProjectRoutes.receivedQuote, {
      projectId,
      projectStatus: status,
      businessName: name,
      quote: asMap(row.quote),
    });
    // A decision can change the project's status, the row and the right to edit, so the whole
    // answer is fetched again instead of patching one row. Going back without deciding does not
    // give true and costs no request.
    if (decided === true) void reload();
  };

  // Guards the title in the app bar. While loading, after an error, or when the project has an
  // empty title, the bar shows the general heading instead.
  const loaded = !loading && error === null;
  return (
    <View testID="page-ProjectDetailScreen" style={[styles.page, { backgroundColor: c.page }]}>
      <QuoteAppBar title={loaded && title !== '' ? title : t('mcMyProjectsQuotes')} />
      <LoadState testID="project" loading={loading} error={error} onRetry={() => void reload()}>
        {() => (
          <ScrollView
            contentContainerStyle={styles.body}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
          >
            <View style={[styles.card, { backgroundColor: c.card }]} testID="project-card">
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: c.ink }]}>{title}</Text>
                <Pill text={projectStatusLabel(t, status, true)} />
              </View>
              {type !== '' ? <Text style={{ color: c.blue }}>{type}</Text> : null}
              {reference !== '' ? <Text style={{ color: c.muted }}>{reference}</Text> : null}
              <Text style={{ color: c.ink }} testID="project-budget">{`${moneyInrOf(project.budget_min)} – ${moneyInrOf(project.budget_max)}`}</Text>
              {start !== '' ? <Text style={{ color: c.ink }}>{dayRangeText(start, text(project.end_date))}</Text> : null}
              {address !== '' ? <Text style={{ color: c.muted }}>{address}</Text> : null}
              {description.trim() !== '' ? (
                <>
                  <Text style={[styles.heading, { color: c.ink }]}>{t('mcDescription')}</Text>
                  <Text style={{ color: c.ink }}>{description}</Text>
                </>
              ) : null}
              {work.length > 0 ? (
                <>
                  <Text style={[styles.heading, { color: c.ink }]}>{t('mcWork')}</Text>
                  <View style={styles.wrap}>
                    {work.map((w, i) => (
                      <Pill key={`${w}#${i}`} text={w} />
                    ))}
                  </View>
                </>
              ) : null}
              {chat ? (
                <Button
                  mode="contained"
                  icon="chat-outline"
                  buttonColor={QUOTE_PRIMARY}
                  textColor="#FFFFFF"
                  style={styles.button}
                  accessibilityLabel={t('chat')}
                  onPress={() =>
                    navigation.dispatch(
                      StackActions.push(ProjectRoutes.contractorChat, {
                        contractorUserId: text(project.selected_contractor_user_id),
                        title: title !== '' ? title : t('chat'),
                      }),
                    )
                  }
                >
                  {t('chat')}
                </Button>
              ) : null}
              {editable ? (
                <Button mode="outlined" icon="pencil-outline" textColor={c.blue} style={styles.button} onPress={() => void edit()} accessibilityLabel={t('mcEditCompleted')}>
                  {t('mcEditCompleted')}
                </Button>
              ) : null}
            </View>
            <Text style={[styles.section, { color: c.ink }]}>{t('mcSentQuotes')}</Text>
            {rows.length === 0 ? <Text style={{ color: c.muted }}>{t('mcNoSentQuotes')}</Text> : null}
            {rows.map((row, i) => {
              // The trimmed name is kept apart from the displayed one because the badge initial is
              // taken from it. For a name of two spaces rawName is '', so the badge gets the empty
              // name and not the first letter of the translated fallback.
              const rawName = text(row.business_name).trim();
              // The fallback also travels through view as businessName, so a nameless contractor
              // still has a heading on the quotation page.
              const name = rawName !== '' ? rawName : t('tabContractor');
              return (
                <View key={`${text(row.user_id)}#${i}`} testID="contractor-row" style={[styles.row, { backgroundColor: c.card }]}>
                  <View style={[styles.badge, { backgroundColor: c.soft }]}>
                    <Text style={[styles.badgeText, { color: c.blue }]}>{initialOf(rawName)}</Text>
                  </View>
                  <View style={styles.flex}>
                    <Text style={[styles.bold, { color: c.ink }]}>{name}</Text>
                    <Text style={{ color: c.muted }}>{sentDetail(t, row)}</Text>
                  </View>
                  {isJsonMap(row.quote) ? (
                    <Button mode="outlined" textColor={c.blue} onPress={() => void view(row, name)} accessibilityLabel={`${t('view')} ${name}`}>
                      {t('view')}
                    </Button>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
        )}
      </LoadState>
    </View>
  );
}

/** One received quotation, with Accept and Reject while it can be decided. */
export function ReceivedQuotePage({ route }: PageProps<ProjectParams, 'ReceivedQuotePage'>) {
  const t = useT();
  const c = useQuoteColours();
  const api = useRead(CorvaneApi);
  const projectId = text(route.params?.projectId);
  const projectStatus = text(route.params?.projectStatus);
  const businessName = text(route.params?.businessName);
  // The quote comes whole from the route params, so it stays as it was when the page was opened,
  // even after a refused decision.
  const quote = asMap(route.params?.quote);
  // Sends the result back to the page that pushed this one. The detail page's view is awaiting it,
  // and resultKey ties the answer to that wait.
  const answer = usePageAnswer<boolean>(route.params?.resultKey);
  // Accept and Reject run under the same PAGE_WRITE key, so one busy check covers both.
  const decision = useInFlight();
  const included = text(quote.included_work);
  // An empty result hides the validity line below, so a quotation without a date shows no dangling
  // label.
  const validUntil = dayOrSent(text(quote.valid_until));

  // Serves both buttons; accept picks the call. Success answers true, which makes the detail page
  // reload. A failure shows its message and leaves the customer here with the same quote, free to
  // try again.
  const decide = (accept: boolean) => {
    const quoteId = text(quote.id);
    // Both calls need the quote id, so without one the method stops before marking anything as
    // busy.
    if (quoteId === '') return;
    void decision.run(
      PAGE_WRITE,
      () => (accept ? api.acceptProjectQuote(projectId, quoteId) : api.rejectProjectQuote(projectId, quoteId)),
      { onDone: () => answer(true), onError: (e) => showBriefSnack(errorText(e)) },
    );
  };

  // Both buttons disappear while a decision is being written, so Reject cannot be pressed during
  // an Accept. They return after a refusal, because status and projectStatus come from unchanged
  // params and quoteDecidable gives the same verdict as before.
  const offered = !decision.busy(PAGE_WRITE) && quoteDecidable(text(quote.status), projectStatus);
  return (
    <View testID="page-ReceivedQuotePage" style={[styles.page, { backgroundColor: c.page }]}>
      <QuoteAppBar title={businessName} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { backgroundColor: c.card }]}>
          <Text style={[styles.bold, { color: c.ink }]}>{businessName}</Text>
          <Text style={[styles.price, { color: c.blue }]} testID="quote-price">{moneyInrOf(quote.total_price)}</Text>
          {included.trim() !== '' ? (
            <>
              <Text style={[styles.heading, { color: c.ink }]}>{t('mcIncluded')}</Text>
              <Text style={{ color: c.ink }}>{included}</Text>
            </>
          ) : null}
          {validUntil !== '' ? <Text style={{ color: c.muted }}>{`${t('mcQuoteValid')}: ${validUntil}`}</Text> : null}
        </View>
        {offered ? (
          <View style={styles.decide}>
            <Button mode="outlined" textColor="#B91C1C" style={[styles.flex, styles.reject]} onPress={() => decide(false)} accessibilityLabel={t('mcReject')}>
              {t('mcReject')}
            </Button>
            <Button mode="contained" buttonColor={QUOTE_PRIMARY} textColor="#FFFFFF" style={styles.flex} onPress={() => decide(true)} accessibilityLabel={t('mcAccept')}>
              {t('mcAccept')}
            </Button>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by both pages, so a change to card, heading or flex shows on each. flexShrink on title
 * lets a long title give way to the status pill beside it. flex makes the two decision buttons
 * equally wide, and the badge radius of 20 is half its 40 by 40 size, which makes a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 32, flexGrow: 1 },
  card: { borderRadius: 20, padding: 16, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontWeight: '800', fontSize: 18, flexShrink: 1 },
  heading: { fontWeight: '700', marginTop: 6 },
  section: { fontWeight: '800', fontSize: 16, marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: { marginTop: 8, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '800', fontSize: 16 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  price: { fontSize: 28, fontWeight: '800' },
  decide: { flexDirection: 'row', gap: 10 },
  reject: { borderColor: '#B91C1C' },
});
