
/*
 * Loads the notification records through useScreenLoad and draws them as a list of memoised cards
 * inside LoadState. A load that is not silent first asks the server to mark everything read, then
 * fetches the list. A tap travels from the card to openItem, which checks that the row is settled,
 * sends a mark-read for that record and navigates without waiting for the answer. The settled
 * check and the in-flight guard both know a row by its rowKey, so the two must keep using the same
 * key.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { ApiException } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import { AppHomeTarget, homeTargetForPermissions, isContractorRole } from '../../core/auth/permissions';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { formatNotificationTime } from '../../core/notifications/notification_time';
import { openNotificationData } from '../../core/notifications/open_notification_data';
import { useRead, useSelect } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useSettledRows } from '../../core/state/use_settled_rows';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { LocaleController } from '../../l10n/locale_controller';
import { tRead, useT } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import {
  isUnreadNotification,
  notificationBody,
  notificationId,
  notificationItemsOf,
  notificationTitle,
  type NotificationItem,
} from './notification_items';
import { PageBar } from '../../core/widgets/page_bar';

/**
 * One shared array, so the list gets the same reference on each drawing while there is no data; a
 * fresh [] would look like new data each time.
 */
const NONE: NotificationItem[] = [];

/** One notification; drawn again only when its record or place changes. */
const NotificationCard = React.memo(function NotificationCard(props: {
  item: NotificationItem;
  index: number;
  /** The interface language the time is written in. */
  code: string;
  /**
   * Takes the record and its place as arguments, so one function serves all rows and React.memo
   * can skip cards whose props did not change.
   */
  onOpen: (item: NotificationItem, index: number) => void;
}) {
  const palette = useAppPalette();
  const theme = useAppTheme();
  const { item } = props;
  const unread = isUnreadNotification(item);
  const title = notificationTitle(item);
  const body = notificationBody(item);
  const raw = item.created_at;
  // A missing or null date goes in as null, and an empty result leaves the time out of the title
  // row. The present moment is read while drawing, so a card that memo skips keeps the text of its
  // last drawing.
  const time = formatNotificationTime(raw === undefined || raw === null ? null : asText(raw), new Date(), props.code);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      testID={unread ? 'notification-unread' : 'notification-read'}
      accessibilityRole="button"
      // Named by the texts it shows (title, time, text), as they stand.
      onPress={() => props.onOpen(item, props.index)}
      style={[
        styles.card,
        {
          borderColor: withOpacity(palette.border, 0.65),
          backgroundColor: unread ? withOpacity(palette.brand, 0.06) : palette.surface,
        },
      ]}
    >
      <View style={[styles.lead, { backgroundColor: withOpacity(palette.brand, 0.12) }]}>
        <Icon source="bell-ring-outline" size={22} color={palette.brand} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={2}
            style={[styles.title, { color: theme.colors.onSurface, fontWeight: unread ? '900' : '800' }]}
          >
            {title}
          </Text>
          {time !== '' ? <Text style={[styles.time, { color: muted }]}>{time}</Text> : null}
        </View>
        {body !== '' ? <Text style={[styles.body, { color: muted }]}>{body}</Text> : null}
      </View>
      <Icon source="chevron-right" size={22} color={muted} />
    </Pressable>
  );
});

/**
 * The place is added so that records sharing an id still get distinct list keys: two records with
 * id "7" at places 0 and 1 become "7#0" and "7#1".
 */
const notificationKey = (item: NotificationItem, i: number) => `${notificationId(item)}#${i}`;

/** The signed-in user's notifications; each opens its target like a tapped push. */
export function NotificationsScreen() {
  const t = useT();
  const code = useSelect(LocaleController, (c) => c.code);
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  // Opening the page (and Retry, like opening it again) marks everything read first; a pull
  // reads only the list. The mark-all's refusal is ignored, but when it ran out of time the
  // server is not answering: the failure shows at once instead of after a second time limit.
  const { data, loading, refreshing, error, reload, refresh } = useScreenLoad(
    async ({ silent }) => {
      if (!silent) {
        try {
          await api.markNotificationsRead();
        } catch (e) {
          // Rethrowing ends the load before the list is asked for; after any other failure the
          // list is still read.
          if (ranOutOfTime(e)) throw e;
        }
      }
      return notificationItemsOf(await api.myNotifications());
    },
    [api],
  );
  const items = data ?? NONE;
  // A row opens once per tap burst: its mark-read runs under the row's key.
  const writes = useInFlight();
  // Built with rowKey over the same items that openItem receives, because openItem asks about a
  // row by that key.
  const settled = useSettledRows(items.map(rowKey), loading);

  // Taken out of the object so that openItem depends on run alone and not on the identity of
  // writes.
  const { run } = writes;
  const openItem = useCallback(
    (item: NotificationItem, index: number) => {
      const key = rowKey(item, index);
      // A tap on a row that is not settled is dropped here, before anything is sent or opened.
      if (!settled(key)) return;
      void run(key, async () => {
        const id = notificationId(item);
        // The request starts before the navigation, and its catch is attached at once, so a
        // refusal neither stops the opening nor surfaces as an unhandled rejection. A record
        // without an id sends nothing: the call without an id is the one that marks everything.
        const marking = id !== '' ? api.markNotificationsRead({ id }).catch(() => undefined) : null;
        const isContractor = isContractorRole(auth.role);
        // Role and permissions are read at the tap, not when the callback was made, so the target
        // follows what auth holds at that moment.
        const isProvider = homeTargetForPermissions(auth.permissions) === AppHomeTarget.providerJobs;
        openNotificationData(corvaneNavigatorKey, item, isContractor, isProvider);
        // Awaited last: the page opens without waiting for the network, while the row's run lasts
        // until the request has settled.
        await marking;
      });
    },
    [api, auth, run, settled],
  );

  // A change of language makes a new function too, so the rows are drawn again even though the
  // records stayed the same.
  const renderCard = useCallback(
    ({ item, index }: ListRenderItemInfo<NotificationItem>) => (
      <NotificationCard item={item} index={index} code={code} onOpen={openItem} />
    ),
    [openItem, code],
  );

  const content = (
    <LoadState
      testID="notifications"
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      total={items.length}
      empty={{ text: t('noNotifications'), icon: 'bell-outline', strong: true, testID: 'notifications-empty' }}
    >
      <FlatList
        testID="notifications-list"
        data={items}
        keyExtractor={notificationKey}
        renderItem={renderCard}
        extraData={code}
        ItemSeparatorComponent={Separator}
        {...LIST_WINDOWING}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[palette.brand]}
            tintColor={palette.brand}
        />
        }
    />
    </LoadState>
  );

  const fg = theme.app.appBar.foreground;
  return (
    <View testID="page-NotificationsScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <PageBar title={t('notifications')} color={fg} />
      {content}
    </View>
  );
}

/** The request got no answer within the client's time limit. */
function ranOutOfTime(e: unknown): boolean {
  // Recognised by its text: the detail has to equal the requestTimeout message in the language in
  // use when this runs. Errors of another class, or with another detail, count as ordinary
  // refusals.
  return e instanceof ApiException && e.detail === tRead('requestTimeout');
}

/** A row's key: its id, or its place when it has none. */
function rowKey(item: NotificationItem, index: number): string {
  // Unlike notificationKey, the place is used only when the id is empty: at place 3, id "7" gives
  // "7" and no id gives "#3". Records with the same id therefore share one key.
  const id = notificationId(item);
  return id !== '' ? id : `#${index}`;
}

/**
 * Declared at module level so its identity stays fixed; a component created inside the screen
 * would be mounted anew on each drawing.
 */
function Separator() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow on listContent lets a short list fill the height of the view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  lead: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  time: { fontSize: 11, fontWeight: '700' },
  body: { fontSize: 13 },
});
