/*
 * Loads the contractor's chat inbox and lists it under a local search field. The loaded rows pass
 * through the search rule on each render, so typing sends no request. Pressing a row pushes the
 * chat page and sets a flag; the next focus event sees the flag, clears it and refreshes the
 * inbox. Loading, error and empty states are all drawn through the list's empty slot, so the list
 * and its pull-to-refresh stay mounted.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { CardFace, CardShown } from '../../core/widgets/card_face';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { FolioSearchField } from '../../core/widgets/folio_search_field';
import { LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { folioCardDecoration, folioInk } from '../../core/widgets/folio_styles';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { ProjectRoutes } from '../projects';
import { initialOf } from './contractor_card_rules';
import { visibleInboxRows } from './contractor_chats_rules';
import { FolioMark, HomeEmpty, SAND } from './contractor_shared';

/**
 * The spoken label falls back to the mark's letter when the name is blank, so a nameless row with
 * "see you" reads "C, see you". The visible name stays empty in that case.
 */
function InboxRow(props: { row: JsonMap; index: number; onPress: () => void }) {
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const name = asText(props.row.customer_name);
  const last = asText(props.row.last_text);
  return (
    <CardFace
      testID={`contractor-chat-row-${props.index}`}
      label={[name.trim() || initialOf(name), last].filter((x) => x !== '').join(', ')}
      onPress={props.onPress}
      style={[folioCardDecoration(theme), styles.card]}
    >
      <CardShown style={styles.row}>
        <FolioMark text={initialOf(name)} size={40} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
            {name}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.last, { color: withOpacity(ink, 0.65) }]}
          >
            {last}
          </Text>
        </View>
        <MaterialIcons name="open-in-new" size={20} color={withOpacity(ink, 0.6)} aria-hidden />
      </CardShown>
    </CardFace>
  );
}

/** The contractor's chat inbox (tab 2), shown inside the shell's titled tab page. */
export function ContractorChatsTab() {
  const api = useRead(CorvaneApi);
  const t = useT();
  const navigation = useNavigation();
  const [query, setQuery] = useState('');
  // A failed reload shows its error in place of the rows and keeps them for the search field.
  const inbox = useScreenLoad(() => api.contractorChatInbox(), [api]);
  // Taken out on its own so that the focus effect depends on this function and not on the whole
  // load object.
  const { refresh } = inbox;

  // A chat opened from a row has closed when the shell is back in focus.
  const awaitingChat = useRef(false);
  // The returned unsubscribe function is the effect's cleanup, so a changed refresh replaces the
  // old listener instead of adding a second.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when no chat was opened from here; those events must not cause a
        // request.
        if (!awaitingChat.current) return;
        // Cleared before the refresh, so one opened chat leads to one reload and later focus
        // events do nothing.
        awaitingChat.current = false;
        void refresh();
      }),
    [navigation, refresh],
  );

  const openChat = (row: JsonMap) => {
    // Set before the push, so the flag is already up whenever focus returns. It is a ref because
    // changing it needs no render.
    awaitingChat.current = true;
    navigation.dispatch(
      StackActions.push(ProjectRoutes.contractorChat, {
        customerId: asText(row.customer_id),
        title: asText(row.customer_name),
      }),
    );
  };

  // Data is undefined until the first load succeeds. The search field is shown by these unfiltered
  // rows, so a query with no match does not remove the field the user is typing in.
  const rows = inbox.data ?? [];
  const visible = visibleInboxRows(rows, query);
  // An error empties the list even while older rows are held, because the error text is drawn only
  // by the empty component.
  const showRows = inbox.error === null && visible.length > 0;

  // The loading state is limited to the time before any data exists, so a refresh does not bring
  // it back over an empty inbox. Row keys add the index to the customer id, which keeps them
  // unique if an id is repeated or absent.
  return (
    <View testID="contractor-chats-tab" style={styles.fill}>
      {rows.length > 0 ? (
        <View style={styles.search}>
          <FolioSearchField value={query} hint={t('mcSearchCustomer')} onChanged={setQuery} />
        </View>
      ) : null}
      <FlatList
        testID="contractor-chats-list"
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        data={showRows ? visible : []}
        keyExtractor={(r, i) => `${asText(r.customer_id)}#${i}`}
        renderItem={({ item, index }) => (
          <InboxRow row={item} index={index} onPress={() => openChat(item)} />
        )}
        ListEmptyComponent={
          <LoadState
            testID="contractor-chats"
            loading={inbox.loading && inbox.data === undefined}
            error={inbox.error}
            onRetry={() => void inbox.reload()}
            failure={{ icon: 'error-outline', iconColor: SAND }}
          >
            <HomeEmpty
              testID="contractor-chats-empty"
              icon="chat-bubble-outline"
              message={query.trim() !== '' ? t('searchNoMatches') : t('mcNoChats')}
            />
          </LoadState>
        }
        refreshControl={<PullRefresh listId="contractor-chats-list" onRefresh={refresh} />}
      />
    </View>
  );
}

/**
 * flexGrow lets the content fill the list's height, giving the empty, loading and error states the
 * full area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  card: { borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rowText: { flex: 1, gap: 2 },
  name: { fontWeight: '800', fontSize: 15 },
  last: { fontSize: 13 },
});
