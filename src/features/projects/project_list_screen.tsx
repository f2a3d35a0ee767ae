/*
 * Loads the contractors and the customer's projects as one pair and draws the contractors that the
 * directory rules select for those projects and the search text. Which cards show, which may be
 * asked for a quotation and which notice replaces an empty list are worked out again on each
 * render. Asking for a quotation and opening a profile both run through one shared in-flight
 * holder: the first under PAGE_WRITE, tagged with the contractor's id, the second under a key per
 * contractor. A sent request reloads the pair, while a profile is fetched and handed to the pushed
 * page without touching it.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asList, isJsonMap, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { EmptyNotice, LoadState } from '../../core/widgets/load_state';
import { showSheet } from '../../core/widgets/sheet_host';
import { catalogName } from '../../l10n/catalog_names';
import { useT, useTRead } from '../../l10n/use_t';
import { LogoMark, QuoteAppBar } from './components/project_widgets';
import { candidateProjects, directoryNote, visibleContractors } from './directory_rules';
import { text } from './project_records';
import { QUOTE_PRIMARY, useQuoteColours } from './quote_palette';
import { ProjectRoutes } from './routes_names';
import { BoundTextField, FormFieldColorsProvider } from '../../core/widgets/form';
import { Spinner } from '../../core/widgets/spinner';

type Nav = NavigationProp<ParamListBase>;

/**
 * Both lists come from one load, so cards are never matched against projects from a different
 * load.
 */
interface Directory {
  contractors: JsonMap[];
  /**
   * Also empty when the projects could not be read; the screen does not tell the two cases apart.
   */
  projects: JsonMap[];
}

/** The first four service names of a public record, joined by ", ". */
export function servicesTextOf(contractor: JsonMap): string {
  // Blanks are removed before the cut, so they do not use up a place: Tiling, Plumbing, a blank,
  // Painting, Roofing and Glass give "Tiling, Plumbing, Painting, Roofing".
  return asList(contractor.services)
    .map((s) => catalogName(s))
    .filter((n) => n.trim() !== '')
    .slice(0, 4)
    .join(', ');
}

/**
 * The customer's contractor directory (the Contractor tab): the approved
 * contractors that fit the customer's open projects, a search over them, their
 * public pages and quote requests.
 */
export function ProjectListScreen(_props: { asTab?: boolean }) {
  const t = useT();
  // Used for the message shown from the request callback, after the write has finished, whereas t
  // serves the texts drawn during render.
  const tOnce = useTRead();
  const c = useQuoteColours();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<Nav>();
  const [search, setSearch] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  // One holder for both kinds of work. The string type is the tag of a run, here the contractor's
  // id, which tells the cards whose request is being sent.
  const requests = useInFlight<string>();

  const { data, loading, error, reload } = useScreenLoad<Directory>(
    async () => {
      // A failure here rejects the whole load and brings up the error view with Retry. Since it is
      // awaited first, the projects are not requested in that case.
      const contractors = await api.activeContractors();
      // The directory is still useful without projects, so a failure becomes an empty list. Then
      // everyone is listed, but no card offers a quote request, as there is no candidate project.
      const projects = await api.myProjects().catch(() => [] as JsonMap[]);
      return { contractors, projects };
    },
    [api],
  );
  const contractors = data?.contractors ?? [];
  const projects = data?.projects ?? [];
  // Has to come before the note, which needs to know how many contractors are left.
  const visible = visibleContractors(contractors, projects, search);
  // Null means the list is drawn. Any other value makes the FlatList below receive no data, so
  // that its empty component can show the matching notice.
  const note = directoryNote(contractors, projects, search, visible.length);
  // The tag passed to the running quote request, which is a contractor id, or null when none is
  // running.
  const requesting = requests.running(PAGE_WRITE);

  // Asks one contractor for a quotation: it finds the fitting projects, lets the customer choose
  // if there are several, sends the request and reloads. Each early return ends it without a
  // message.
  const requestQuote = (contractor: JsonMap) => {
    const contractorUserId = text(contractor.user_id);
    // Asks about the whole holder, which profile fetches use as well. Other cards keep their
    // request button enabled during a send, so this check is what makes a tap on them do nothing.
    if (contractorUserId === '' || requests.anyBusy()) return;
    const candidates = candidateProjects(contractor, projects);
    if (candidates.length === 0) return;
    void (async () => {
      // With one candidate there is nothing to choose and the sheet is skipped. The run below
      // starts only after the choice, so no card shows a spinner while the sheet is open.
      const chosen = candidates.length === 1 ? candidates[0] : await pickProject(candidates);
      // Nothing is sent when the sheet closes without a project.
      if (!chosen) return;
      const projectId = text(chosen.id);
      if (projectId === '') return;
      await requests.run(
        PAGE_WRITE,
        async () => {
          // The try covers the request alone, so trouble in the reload is not reported as a
          // refused request.
          try {
            await api.requestContractorQuote(projectId, contractorUserId);
          } catch (e) {
            // The error is handled inside the task, and the return after it skips both the success
            // message and the reload.
            showBriefSnack(errorText(e));
            return;
          }
          showBriefSnack(tOnce('mcQuoteSent'));
          // Awaited inside the task, so the run, and with it the spinner's tag, lasts until the
          // reload has settled and not just until the request was accepted.
          await reload();
        },
        contractorUserId,
      );
    })();
  };

  // Shows the candidates in a sheet and resolves with the project whose row was tapped. Although
  // it is declared after requestQuote, it is ready in time, because requestQuote runs only on a
  // press. The index in the row key keeps keys distinct when ids are blank or repeated.
  const pickProject = (candidates: JsonMap[]) =>
    showSheet<JsonMap>((close) => (
      <View testID="project-chooser">
        <Text style={[styles.sheetTitle, { color: c.ink }]} accessibilityRole="header">
          {t('mcPickProject')}
        </Text>
        {candidates.map((p, i) => (
          <Pressable
            key={`${text(p.id)}#${i}`}
            accessibilityRole="button"
            accessibilityLabel={text(p.title)}
            onPress={() => close(p)}
            style={[styles.sheetRow, { borderColor: c.line }]}
          >
            <Text style={[styles.bold, { color: c.ink }]}>{text(p.title)}</Text>
            {text(p.reference) !== '' ? <Text style={{ color: c.muted }}>{text(p.reference)}</Text> : null}
          </Pressable>
        ))}
      </View>
    ), { title: t('mcPickProject') });

  // Fetches the full public record first and pushes the page only once it has arrived, so a
  // failure leaves the customer in the directory with a message. The key contains the id, which
  // keeps fetches for different contractors apart and clear of PAGE_WRITE.
  const openProfile = (contractorUserId: string) => {
    if (contractorUserId === '') return;
    void requests.run(
      `profile:${contractorUserId}`,
      async () => {
        const answer = await api.contractorPublicProfile(contractorUserId);
        const raw = answer.contractor;
        // A missing or null contractor is accepted and opens the page with an empty record. A
        // value of another kind, such as a string, throws here, inside the task, and so ends in
        // onError like a failed request.
        if (raw !== undefined && raw !== null && !isJsonMap(raw)) throw new TypeError('contractor is not an object');
        return isJsonMap(raw) ? { ...raw } : {};
      },
      {
        onDone: (contractor: JsonMap) =>
          navigation.dispatch(
            StackActions.push(ProjectRoutes.contractorPublic, {
              contractorUserId,
              contractor,
              servicesText: servicesTextOf(contractor),
            }),
          ),
        // Receives the TypeError thrown above as well as errors from the server call.
        onError: (e) => showBriefSnack(errorText(e)),
      },
    );
  };

  // A plain function called from renderItem, not a component, so it can read the screen's state
  // directly but must not call hooks.
  const card = (contractor: JsonMap) => {
    // An empty id disables the buttons below, as both actions need it.
    const userId = text(contractor.user_id);
    const name = text(contractor.business_name);
    // Accepts objects only, unlike servicesTextOf, which also takes plain strings. An empty result
    // hides the line with its label.
    const types = asList(contractor.project_type_items)
      .filter(isJsonMap)
      .map((x) => catalogName(x))
      .filter((n) => n.trim() !== '');
    // Holds names, not a number: ' Aundh duplex ' and '' become the single entry "Aundh duplex".
    const done = asList(contractor.completed_projects)
      .filter(isJsonMap)
      .map((x) => text(x.name).trim())
      .filter((n) => n !== '');
    // The same rule is applied again in requestQuote, so the button appears exactly when a tap
    // would find a project.
    const canAsk = candidateProjects(contractor, projects).length > 0;
    // True only on the card whose request is being sent. It swaps the text for a spinner, disables
    // the button and keeps its blue fill.
    const mine = requesting !== null && requesting === userId;
    return (
      <View testID={`contractor-card-${userId}`} style={[styles.card, { backgroundColor: c.card, borderColor: c.line }]}>
        <View style={styles.cardTop}>
          <LogoMark url={resolveMediaUrl(text(contractor.logo_url), { thumbWidth: 240 })} name={name} size={64} />
          <View style={styles.cardText}>
            <Text style={[styles.name, { color: c.ink }]} numberOfLines={2}>
              {name}
            </Text>
            {types.length > 0 ? (
              <Text style={{ color: c.blue }} numberOfLines={2}>{`${t('mcType')}: ${types.join(', ')}`}</Text>
            ) : null}
            {done.length > 0 ? (
              <Text style={{ color: c.muted }} numberOfLines={2}>{`${t('mcCompletedCount')}: ${done.join(', ')}`}</Text>
            ) : null}
            {contractor.verified === true ? (
              <View style={styles.verified}>
                <Icon source="verified" size={14} color="#15803D" />
                <Text style={styles.verifiedText}>{t('mcVerified')}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            style={[styles.button, { borderColor: c.blue }]}
            textColor={c.blue}
            disabled={userId === ''}
            accessibilityLabel={`${t('viewProfile')} ${name}`}
            onPress={() => openProfile(userId)}
          >
            {t('viewProfile')}
          </Button>
          {canAsk ? (
            <Button
              mode="contained"
              // the disabled grey would swallow the white spinner: keep the fill while sending
              style={[styles.button, mine ? { backgroundColor: QUOTE_PRIMARY } : null]}
              buttonColor={QUOTE_PRIMARY}
              textColor="#FFFFFF"
              disabled={userId === '' || mine}
              accessibilityLabel={`${t('requestQuote')} ${name}`}
              accessibilityState={{ busy: mine, disabled: userId === '' || mine }}
              onPress={() => requestQuote(contractor)}
            >
              {mine ? <Spinner size="small" color="#FFFFFF" /> : t('requestQuote')}
            </Button>
          ) : null}
        </View>
      </View>
    );
  };

  // Turns the note into the FlatList's empty component. The search notice is kept apart from the
  // one for no fitting contractor, because only the first can be cured by changing the search
  // text. A null note falls to the default.
  const noteView = () => {
    switch (note) {
      case 'noMatches':
        return <EmptyNotice inList icon="search-off" text={t('searchNoMatches')} testID="directory-no-matches" />;
      case 'noFit':
        return <EmptyNotice inList icon="office-building" text={t('mcNoMatch')} testID="directory-no-fit" />;
      case 'noContractors':
        return (
          <View testID="directory-empty">
            <EmptyNotice inList icon="office-building" text={t('mcNoContractors')} strong />
            <Text style={[styles.hint, { color: c.muted }]}>{t('mcNoContractorsHint')}</Text>
          </View>
        );
      default:
        return null;
    }
  };

  // Tile and box take the same colour as the search frame, so the bare input blends into it and
  // the frame alone shows the focus.
  const fieldColours = { tile: c.field, tileIcon: c.blue, box: c.field, border: c.line, ink: c.ink, muted: c.hint };
  return (
    <View testID="page-ProjectListScreen" style={[styles.page, { backgroundColor: c.page }]}>
      <QuoteAppBar title={t('tabContractor')} back={false} />
      <LoadState testID="directory" loading={loading} error={error} onRetry={() => void reload()}>
        {() => (
          <>
            <View style={[styles.band, { backgroundColor: c.card }]}>
              <View
                testID="directory-search"
                style={[styles.search, { backgroundColor: c.field, borderColor: searchFocused ? c.blue : c.line }]}
              >
                <Icon source="magnify" size={20} color={c.muted} />
                <View style={styles.searchInput}>
                  <FormFieldColorsProvider colors={fieldColours}>
                    <BoundTextField
                      value={search}
                      onChangeText={setSearch}
                      label={t('searchContractors')}
                      hideLabel
                      hint={t('searchContractors')}
                      bare
                      compact
                      textInputAction="search"
                      onFocusChange={setSearchFocused}
                    />
                  </FormFieldColorsProvider>
                </View>
              </View>
            </View>
            <FlatList
              testID="directory-list"
              data={note === null ? visible : []}
              keyExtractor={(x, i) => `${text(x.user_id)}#${i}`}
              renderItem={({ item }) => card(item)}
              ListEmptyComponent={noteView()}
              contentContainerStyle={styles.list}
              alwaysBounceVertical
              keyboardShouldPersistTaps="handled"
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
            />
          </>
        )}
      </LoadState>
    </View>
  );
}

/**
 * Within a card, button has flex 1: two buttons share the row equally, and View profile fills it
 * when no request can be made. flexGrow on list lets its content fill the height even when there
 * are few cards or just a notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { paddingHorizontal: 16, paddingBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12 },
  // the field's own border shows focus; no browser focus box around the inner input
  searchInput: { flex: 1 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 20, padding: 14, gap: 12 },
  cardTop: { flexDirection: 'row', gap: 12 },
  cardText: { flex: 1, gap: 4 },
  name: { fontWeight: '700', fontSize: 16 },
  bold: { fontWeight: '700' },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    backgroundColor: '#DCFCE7',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  verifiedText: { color: '#15803D', fontSize: 12, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 12 },
  hint: { textAlign: 'center', paddingHorizontal: 24 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
  sheetTitle: { fontWeight: '700', fontSize: 17, marginBottom: 8 },
  sheetRow: { paddingVertical: 12, borderBottomWidth: 1, gap: 2 },
});
