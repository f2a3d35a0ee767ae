/*
 * Draws the provider's booking chats as a pull-to-refresh list and opens one chat on a tap. The
 * rows come from the feed handed in by the parent, so the screen keeps no list of its own and only
 * asks that feed to load. Opening a chat registers a one-time focus listener before the push, so
 * coming back reloads the list and its unread counts can catch up. A row works out its texts and
 * whole unread count once, then uses them for both the visible text and the accessibility label.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NotificationRoutes } from '../../core/notifications/notification_route';
import { LoadState } from '../../core/widgets/load_state';
import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { useT } from '../../l10n/use_t';
import { chatWhen, unreadOf } from './provider_chats_rules';
import { useChatsShown, type ProviderChatsFeed } from './use_provider_chats';
import { PageBar } from '../../core/widgets/page_bar';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { rowName, wordEnd } from '../../core/widgets/row_name';
import { usePagePresence } from '../../core/navigation/page_presence';

const BLUE = '#1E4ED8';
// The chats list's own light background; the dark theme keeps its dark surface.
const CHATS_LIGHT_BACKGROUND = '#F4F7FB';
const TEAL = '#128C7E';

/** Tab 2 of the provider shell: the booking chats of the shell's poll. */
export function ProviderChatsScreen(props: { feed: ProviderChatsFeed }) {
  const t = useT();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Kept as a function and called inside the focus listener, so the answer is the one at the
  // moment focus returns, not the one at the time of the tap.
  const mounted = usePagePresence();
  const { feed } = props;
  const { chats, loading, error } = useChatsShown(feed);
  // The flag goes straight to the feed: a pull passes false, the return from a chat passes true.
  const load = (silent = false) => feed.load(silent);

  // Without a tracking id there is no chat to address, so the tap does nothing. The focus listener
  // removes itself before it loads, so one opening leads to at most one reload. Without that, old
  // listeners would pile up and each later focus would load several times.
  const open = (chat: JsonMap) => {
    const trackingId = asText(chat.tracking_id);
    if (trackingId === '') return;
    const name = asText(chat.customer_name).trim();
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      if (mounted()) void load(true);
    });
    // A push adds a new page even when one of the same route is already on the stack. A blank
    // customer name goes along as undefined, so the chat page can tell it from a real title.
    navigation.dispatch(StackActions.push(NotificationRoutes.jobChat, { trackingId, title: name === '' ? undefined : name }));
  };

  // The index is part of the row key, so two chats with the same or no tracking id still get
  // different keys. The price is that a chat which changes its place gets a new key and is mounted
  // afresh.
  const body = (
    <LoadState
      testID="chats"
      loading={loading}
      error={error}
      total={chats.length}
      empty={{ text: t('providerNoChats') }}
    >
      {() => (
        <FlatList
          testID="chats-list"
          data={chats}
          keyExtractor={(c, i) => `${asText(c.tracking_id)}-${i}`}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />}
          refreshControl={
            <PullRefresh listId="chats-list" onRefresh={() => load(false)} />
          }
          renderItem={({ item }) => <ChatRow chat={item} onPress={() => open(item)} />}
      />
      )}
    </LoadState>
  );

  return (
    <View testID="page-ProviderChatsScreen" style={[styles.page, { backgroundColor: theme.dark ? theme.colors.surface : CHATS_LIGHT_BACKGROUND }]}>
      <PageBar title={t('chat')} back="never" />
      {body}
    </View>
  );
}

/**
 * Empty parts are dropped before the join, so a missing phone or last text leaves no stray dot.
 * The count shows as it is up to 99 and as "99+" from 100. A row with nothing unread keeps an
 * empty space in place of the pill, so the time sits at the same height in both cases.
 */
function ChatRow(props: { chat: JsonMap; onPress: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  const { chat } = props;
  const name = asText(chat.customer_name).trim();
  const phone = asText(chat.customer_phone).trim();
  const subtitle = [phone, asText(chat.last_text)].filter((s) => s !== '').join(' · ');
  const unread = unreadOf(chat);
  const shownName = name === '' ? t('customerFallback') : name;
  const when = chatWhen(chat.last_at);
  const count = unread >= 100 ? '99+' : String(unread);
  return (
    <View style={styles.row}>
      {/* The initial is a picture of the name: a tap on it opens the chat, but it is not part of the row's name. */}
      <Pressable accessible={false} focusable={false} onPress={props.onPress} style={styles.avatar}>
        <Text style={styles.avatarText}>{name === '' ? 'C' : name.charAt(0).toUpperCase()}</Text>
      </Pressable>
      <Pressable
        testID="chat-row"
        accessibilityRole="button"
        accessibilityLabel={rowName([shownName, subtitle, when, unread >= 1 ? count : ''])}
        onPress={props.onPress}
        style={[styles.fill, styles.rowBody]}
      >
        <View style={styles.fill}>
          <Text numberOfLines={1} style={styles.title}>
            {wordEnd(shownName)}
          </Text>
          <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {wordEnd(subtitle)}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text style={{ color: unread > 0 ? TEAL : theme.colors.onSurfaceVariant, fontSize: 12 }}>{wordEnd(when)}</Text>
          {unread >= 1 ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>{count}</Text>
            </View>
          ) : (
            <View style={styles.pillSpace} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The divider's margin of 76 is the row's padding 12 plus the
 * avatar 52 plus the gap 12, so the line starts under the text. The height of pillSpace must equal
 * that of pill, and the two radii are half their heights.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 76 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  rowBody: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  title: { fontWeight: '700' },
  trailing: { alignItems: 'flex-end', gap: 4 },
  pill: { minWidth: 22, height: 22, borderRadius: 11, backgroundColor: TEAL, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  pillSpace: { height: 22 },
});
