/*
 * Draws the signed-in customer's projects as cards from a single load, and sends taps on to the
 * detail page or the wizard. Both are opened through pushForResult, so each handler waits until
 * that page is left and then decides whether to load again. Opening and editing reload whatever
 * the page answers, while adding reloads only on a true answer. The cards hold no copy of a
 * record, so what they show changes only when the load brings new data.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import type { JsonMap } from '../../core/utils/json';
import { CardFace, CardPart, CardShown } from '../../core/widgets/card_face';
import { LoadState } from '../../core/widgets/load_state';
import { useT } from '../../l10n/use_t';
import { Pill, QuoteAppBar } from './components/project_widgets';
import { countOf, projectStatusLabel, recordTypeLabel, text, workNames } from './project_records';
import { pushForResult } from './push_for_result';
import { QUOTE_PRIMARY, useQuoteColours } from './quote_palette';
import { ProjectRoutes } from './routes_names';

type Nav = NavigationProp<ParamListBase>;
/**
 * One shared array, so the list gets the same reference on each render while there is no data; a
 * literal in the component would be a new one each time.
 */
const NONE: JsonMap[] = [];

/** The customer's own projects with their quotation counts; opens, adds and edits them. */
export function MyProjectsScreen() {
  const t = useT();
  const c = useQuoteColours();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<Nav>();
  // The one source of the list: retry, pull to refresh and the return from another page all go
  // through this reload.
  const { data, loading, error, reload } = useScreenLoad(() => api.myProjects(), [api], {
    refreshAfterLateWrites: true,
  });
  const projects = data ?? NONE;

  // The answer is ignored on purpose of the reload: the status or the quotation counts may differ
  // after a visit even when the page answers nothing.
  const openProject = async (p: JsonMap) => {
    await pushForResult(navigation, ProjectRoutes.projectDetail, { projectId: text(p.id) });
    void reload();
  };
  // Hands over the whole record, not just its id, because the wizard fills its inputs from it and
  // takes the id to update from it.
  const edit = async (p: JsonMap) => {
    await pushForResult(navigation, ProjectRoutes.projectCreate, { project: p });
    void reload();
  };
  // The wizard answers true after a save and undefined when it is left, so a cancelled add costs
  // no request.
  const add = async () => {
    if ((await pushForResult<boolean>(navigation, ProjectRoutes.projectCreate)) === true) void reload();
  };

  // Type, reference and work lines are left out when their text is empty, so they take up no gap
  // in the card. Edit needs editable to be exactly true; an absent flag or the text 'true' hides
  // it.
  const card = (p: JsonMap) => {
    const type = recordTypeLabel(t, p);
    const work = workNames(p.work_items).join(', ');
    const reference = text(p.reference);
    return (
      // The card opens as a whole; Edit is a sibling of its button, not inside it.
      <CardFace
        testID={`project-card-${text(p.id)}`}
        label={text(p.title)}
        onPress={() => void openProject(p)}
        style={[styles.card, { backgroundColor: c.card, borderColor: c.line }]}
        contentStyle={styles.face}
      >
        <CardShown style={styles.face}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: c.ink }]}>{text(p.title)}</Text>
            <Pill text={projectStatusLabel(t, text(p.status))} />
          </View>
          {type !== '' ? <Text style={{ color: c.blue }}>{type}</Text> : null}
          {reference !== '' ? <Text style={[styles.small, { color: c.muted }]}>{reference}</Text> : null}
          {work !== '' ? <Text style={{ color: c.muted }}>{work}</Text> : null}
        </CardShown>
        <CardPart style={styles.countRow}>
          <CardShown style={styles.chips}>
            <Pill text={`${t('mcSentQuotes')} · ${countOf(p.sent_count)}`} color={c.ink} background={c.page} />
            <Pill text={`${t('mcReceivedQuotes')} · ${countOf(p.received_count)}`} color={c.ink} background={c.page} />
          </CardShown>
          {p.editable === true ? (
            <Button compact icon="pencil-outline" textColor={c.blue} onPress={() => void edit(p)} accessibilityLabel={`${t('edit')} ${text(p.title)}`}>
              {t('edit')}
            </Button>
          ) : null}
        </CardPart>
      </CardFace>
    );
  };

  // LoadState wraps the add button as well as the list. The list keys join id and index, so two
  // records with id 7 become '7#0' and '7#1' and records without an id still differ. The refresh
  // control is held at refreshing false, so no pull state has to be cleared after a reload.
  return (
    <View testID="page-MyProjectsScreen" style={[styles.page, { backgroundColor: c.page }]}>
      <QuoteAppBar title={t('mcMyProjectsQuotes')} />
      <LoadState testID="my-projects" loading={loading} error={error} onRetry={() => void reload()}>
        <View style={styles.body}>
          <Button
            mode="contained"
            icon="plus"
            buttonColor={QUOTE_PRIMARY}
            textColor="#FFFFFF"
            style={styles.add}
            onPress={() => void add()}
            accessibilityLabel={t('addProject')}
          >
            {t('addProject')}
          </Button>
          <FlatList
            testID="my-projects-list"
            data={projects}
            keyExtractor={(p, i) => `${text(p.id)}#${i}`}
            renderItem={({ item }) => card(item)}
            contentContainerStyle={styles.list}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
            ListEmptyComponent={
              <View style={styles.empty} testID="my-projects-empty">
                <Icon source="office-building-outline" size={48} color={c.muted} />
                <Text style={[styles.title, { color: c.ink }]}>{t('mcEmpty')}</Text>
                <Text style={[styles.hint, { color: c.muted }]}>{t('mcEmptyHint')}</Text>
              </View>
            }
          />
        </View>
      </LoadState>
    </View>
  );
}

/**
 * flexGrow on the list content lets it fill the height when there are few cards or none.
 * flexShrink on the title lets a long one wrap and leaves the status pill its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  add: { marginHorizontal: 16, marginTop: 12, borderRadius: 12 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 20, padding: 14 },
  face: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'space-between' },
  title: { fontWeight: '700', fontSize: 16, flexShrink: 1 },
  small: { fontSize: 12 },
  // the chips wrap among themselves; Edit keeps the far end of the row
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  empty: { alignItems: 'center', paddingTop: 64, gap: 8 },
  hint: { textAlign: 'center', paddingHorizontal: 24 },
});
