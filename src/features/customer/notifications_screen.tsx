import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import { AppHomeTarget, homeTargetForPermissions, isContractorRole } from '../../core/auth/permissions';
import { corvaneNavigatorKey } from '../../core/navigation/navigator';
import { formatNotificationTime } from '../../core/notifications/notification_time';
import { openNotificationData } from '../../core/notifications/open_notification_data';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { useT } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import {
  isUnreadNotification,
  notificationBody,
  notificationId,
  notificationItemsOf,
  notificationTitle,
  type NotificationItem,
} from './notification_items';

/** One notification; drawn again only when its record changes. */
const NotificationCard = React.memo(function NotificationCard(props: {
  item: NotificationItem;
  onOpen: (item: NotificationItem) => void;
}) {
  const palette = useAppPalette();
  const theme = useAppTheme();
  const { item } = props;
  const unread = isUnreadNotification(item);
  const title = notificationTitle(item);
  const body = notificationBody(item);
  const raw = item.created_at;
  const time = formatNotificationTime(raw === undefined || raw === null ? null : asText(raw));
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      testID={unread ? 'notification-unread' : 'notification-read'}
      accessibilityRole="button"
      accessibilityLabel={body ? `${title}. ${body}` : title}
      onPress={() => props.onOpen(item)}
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

const notificationKey = (item: NotificationItem, i: number) => `${notificationId(item)}#${i}`;

/** The signed-in user's notifications; each opens its target like a tapped push. */
export function NotificationsScreen() {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const auth = useRead(AuthState);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  // Reads the list; the page shows the answer, or the failure's text over the old entries.
  const fetchList = useCallback(async () => {
    try {
      const list = notificationItemsOf(await api.myNotifications());
      if (!shown.current) return;
      setItems(list);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [api]);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    await fetchList();
  }, [fetchList]);

  // Opening the page marks everything read first (a failure there still shows the list).
  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        await api.markNotificationsRead();
      } catch {
        // the list is still shown
      }
      await fetchList();
    })();
    return () => {
      shown.current = false;
    };
  }, [api, fetchList]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [load]);

  const openItem = useCallback(
    (item: NotificationItem) => {
      const id = notificationId(item);
      if (id !== '') void api.markNotificationsRead({ id }).catch(() => undefined);
      const isContractor = isContractorRole(auth.role);
      const isProvider = homeTargetForPermissions(auth.permissions) === AppHomeTarget.providerJobs;
      openNotificationData(corvaneNavigatorKey, item, isContractor, isProvider);
    },
    [api, auth],
  );

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<NotificationItem>) => <NotificationCard item={item} onOpen={openItem} />,
    [openItem],
  );

  let content: React.ReactNode;
  if (loading && !refreshing) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="notifications-loading" color={palette.brand} />
      </View>
    );
  } else if (error !== null) {
    content = (
      <View style={styles.centre}>
        <Text testID="notifications-error" style={[styles.centreText, { color: theme.colors.onSurface }]}>
          {error}
        </Text>
      </View>
    );
  } else if (items.length === 0) {
    content = (
      <View style={styles.centre} testID="notifications-empty">
        <Icon source="bell-outline" size={48} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.empty, { color: theme.colors.onSurface }]}>{t('noNotifications')}</Text>
      </View>
    );
  } else {
    content = (
      <FlatList
        testID="notifications-list"
        data={items}
        keyExtractor={notificationKey}
        renderItem={renderCard}
        ItemSeparatorComponent={Separator}
        {...LIST_WINDOWING}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
      />
    );
  }

  const fg = theme.app.appBar.foreground;
  return (
    <View testID="page-NotificationsScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <Appbar.Header style={{ backgroundColor: theme.app.appBar.background }} elevated={false}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction color={fg} accessibilityLabel={t('back')} onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={t('notifications')} color={fg} />
      </Appbar.Header>
      {content}
    </View>
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  empty: { fontWeight: '700', textAlign: 'center' },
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
