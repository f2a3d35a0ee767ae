// The live tracking page of one booking: a status header, the five-step
// stepper, the booking's facts, nearby providers while searching, map cards,
// Call and Chat, and the inline chat. Its live state is the TrackController.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiClient } from '../../core/api/api_client';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import type { ChatBubbleLook } from '../../core/chat/chat_bubbles';
import { CHAT_POLL_MS } from '../../core/chat/chat_rules';
import { ChatThreadView } from '../../core/chat/chat_thread';
import { useChatThread } from '../../core/chat/use_chat_thread';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { lerpColour } from '../../core/theme/app_palette';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { LoadState } from '../../core/widgets/load_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { dialPhone, openMapsLink } from '../../platform/device_links';
import { GradientBox } from '../../platform/gradient';
import { DeviceLocation } from '../../platform/location';
import { mapSearchLink, statusLabel } from '../bookings';
import { TrackHeader, useCollapsingHeader } from './components/track_header';
import { TrackStepper } from './components/track_stepper';
import type { TrackParams } from './routes_names';
import { TrackController } from './track_controller';
import {
  accentColour,
  mapCardPoint,
  trackHeadline,
  trackStatusLook,
  trackView,
} from './track_rules';

/**
 * Fixed height of the message area alone; the panel adds its heading and padding around it. The
 * thread scrolls inside the page's own scroll view, whose content has no bounded height to fill,
 * so a flexible height here would not limit the list.
 */
export const CHAT_PANEL_HEIGHT = 240;

/**
 * The lazy initialiser of useState builds the controller once per mounted screen, and later
 * renders get the same object back. A changed trackingId, api or client therefore does not reach a
 * controller that already exists; only a new mount of the screen builds another.
 */
function useTrackController(trackingId: string): TrackController {
  const api = useRead(CorvaneApi);
  const client = useRead(ApiClient);
  const [controller] = useState(
    () =>
      new TrackController(trackingId, {
        api,
        client,
        location: DeviceLocation,
      }),
  );
  // Starting waits for the mount, so a render that React throws away leaves nothing running. The
  // cleanup pairs each start with a dispose; without it the controller would not be told that the
  // page has gone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * The border is left to the caller, while the background follows the theme's surface, so the card
 * suits light and dark without a setting of its own.
 */
function InfoCard(props: { children: React.ReactNode; border: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={props.testID} style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: props.border }]}>
      {props.children}
    </View>
  );
}

/**
 * One colour serves twice: in full for the icon and at 12 % opacity for the tile behind it. The
 * text column takes the remaining width, so a long address wraps beside the icon and does not push
 * it away.
 */
function MetaRow(props: { icon: MaterialIconName; label: string; value: string; color: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.metaRow} testID={props.testID}>
      <View style={[styles.metaTile, { backgroundColor: withOpacity(props.color, 0.12) }]}>
        <MaterialIcons name={props.icon} size={18} color={props.color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.metaLabel, { color: theme.colors.onSurfaceVariant }]}>{props.label}</Text>
        <Text style={styles.metaValue}>{props.value}</Text>
      </View>
    </View>
  );
}

/**
 * The whole card is one button, the chevron being mere decoration. It knows nothing of positions:
 * what a tap opens is decided in the onTap it is given. The colour is used at three strengths:
 * full for the icon, 12 % for its tile and 30 % for the border.
 */
function MapActionCard(props: { icon: MaterialIconName; title: string; subtitle: string; color: string; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onTap}
      style={[styles.card, styles.mapCard, { backgroundColor: theme.colors.surface, borderColor: withOpacity(props.color, 0.3) }]}
    >
      <View style={[styles.metaTile, { backgroundColor: withOpacity(props.color, 0.12) }]}>
        <MaterialIcons name={props.icon} size={20} color={props.color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.metaValue}>{props.title}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{props.subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Mounted only while the controller's chatOpen is true, so the thread hook and the message
 * listener live exactly as long as the panel is visible; closing the chat unmounts both. Messages
 * reach the thread in two ways, by reads through the API and by pushes through the controller, and
 * the view draws the one merged thread.
 */
function ChatPanel(props: {
  controller: TrackController;
  myUserId: string;
  /**
   * Must be a hex colour. The bubble gradient cuts it to its first seven characters before mixing
   * in 12 % black, so '#11223344' goes into the mix as '#112233' and the alpha digits are dropped,
   * while the gradient's first stop uses the string as given.
   */
  accent: string;
  dark: boolean;
}) {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const { controller } = props;
  // The id is trimmed for the message requests, while the facts card shows the route's text as it
  // came. The thread reads and sends through these two functions, so it needs to know nothing
  // about bookings.
  const thread = useChatThread({
    id: controller.trackingId.trim(),
    pollMs: CHAT_POLL_MS,
    read: (id) => api.trackMessages(id),
    send: (id, text) => api.sendTrackMessage(id, text),
  });
  // Messages the tracking socket pushes join the thread.
  const { merge } = thread;
  // The effect hands on what onChatMessage returns, which React runs as the cleanup before
  // subscribing again and on unmount. Turning this into a block body without a return would leave
  // old listeners attached, and a message could then be merged by a panel that is closed.
  useEffect(() => controller.onChatMessage(merge), [controller, merge]);
  // The viewer's own on the accent gradient, the other side's on white (dark grey in the dark).
  const look: ChatBubbleLook = {
    own: { fill: [props.accent, lerpColour(props.accent.slice(0, 7), '#000000', 0.12)], text: '#FFFFFF', tail: true },
    other: { fill: props.dark ? '#1F2937' : '#FFFFFF', text: theme.colors.onSurface, tail: true },
    maxWidthShare: 0.72,
  };
  return (
    <View testID="track-chat-panel" style={[styles.chatPanel, { backgroundColor: props.dark ? '#0B0F0E' : '#F8FAFC' }]}>
      <View style={styles.chatHead}>
        <MaterialIcons name="forum" size={18} color={props.accent} />
        <Text style={styles.metaValue}>{t('chat')}</Text>
      </View>
      <ChatThreadView
        thread={thread}
        look={look}
        myUserId={props.myUserId}
        testIDPrefix="track-chat"
        sendColour={props.accent}
        areaStyle={styles.chatArea}
        nestedScrollEnabled
        placeholder={
          <View style={styles.centre}>
            <Text style={{ color: theme.colors.onSurfaceVariant, textAlign: 'center' }}>{t('chatEmpty')}</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * Data flows one way: the route's id selects the controller, the controller's state holds the
 * latest snapshot, trackView turns that into plain values, and the JSX only chooses which blocks
 * to show. User actions go back through the controller or to the device. Every hook stands above
 * the early return for a missing snapshot, because React needs the same hooks in the same order on
 * each render; a new hook must go there too.
 */
export function TrackScreen({ route }: PageProps<TrackParams, 'TrackScreen'>) {
  const trackingId = asText(route.params?.trackingId);
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const auth = useRead(AuthState);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const controller = useTrackController(trackingId);
  // Kept stable with useCallback, since useSyncExternalStore subscribes afresh whenever it
  // receives a different function. What addListener returns serves as the unsubscribe function.
  const subscribe = useCallback((cb: () => void) => controller.addListener(cb), [controller]);
  // React compares successive states by identity, so the controller has to replace its state
  // object when something changes and return the same one otherwise. Changing it in place would
  // show nothing, and building a new object on each access would make React render again and
  // again. Of the state, role decides just the label above v.name: a provider sees the customer
  // label, any other role the provider label.
  const s = useSyncExternalStore(subscribe, () => controller.state);
  const header = useCollapsingHeader();
  // The first read and Retry; the answer, like the 6 s refresh and the socket, lands in the controller.
  const first = useScreenLoad(() => controller.read(), [controller]);

  // The test is for a snapshot, not for a finished request, so whichever read or push brings the
  // first one opens the page, and a later failed refresh does not by itself bring this view back.
  // With first.loading false and first.error null but no snapshot yet, the loading expression is
  // still true, so the gap shows progress and not an empty failure.
  if (!s.snapshot) {
    return (
      <View testID="page-TrackScreen" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
        <LoadState
          testID="track"
          loading={first.loading || first.error === null}
          error={first.error}
          onRetry={() => void first.reload()}
          failure={{ icon: 'error-outline', iconColor: palette.danger }}
        />
      </View>
    );
  }

  // Derived on each render and not stored, so it cannot lag behind the snapshot or the language.
  // In the nearby card the heading counts the full v.nearby list while slice(0, 4) limits the
  // rows: seven providers give a heading of 7 above four rows. The card needs both the status
  // 'searching' and at least one provider.
  const v = trackView(s.snapshot, t);
  // A null step means the status has no place on the stepper, which is then left out. The
  // comparison with null matters, because a step of 0 would be dropped by a plain truth test.
  const look = trackStatusLook(v.status);
  // Follows the status and colours the header, the stepper, the status pill and the provider's map
  // card. The remaining parts, the chat panel included, use the brand colour and so keep their
  // look as the booking moves on.
  const accent = accentColour(look.accent, palette);
  const dark = theme.dark;
  const myUserId = asText(auth.user?.id);
  // Each point decides on its own whether its map card is drawn, so a booking may show both cards,
  // one or neither.
  const providerPoint = v.providerPoint;
  const servicePoint = v.servicePoint;
  // A card appears when the position exists, but opening needs a point that mapCardPoint accepts;
  // if it returns none, the tap does nothing. Leaving the app is not awaited, hence the void.
  const openMaps = (position: JsonMap | null) => {
    const p = mapCardPoint(position);
    if (p) void openMapsLink(mapSearchLink(p));
  };
  // Permission alone is not enough: canCall true with an empty phone gives false, so no button
  // would dial an empty number. The row of actions appears if either button does, and a lone
  // button fills its width.
  const showCall = v.canCall && v.phone !== '';

  // TrackHeader comes after the scroll view so that it is painted over it. Both share the header
  // object: onScroll feeds it the position, and topSpace pads the content and lowers the refresh
  // spinner so that neither starts hidden beneath it. Pulling calls controller.read directly and
  // leaves the first load's state alone. The back handler is null when there is no page to return
  // to.
  return (
    <View testID="page-TrackScreen" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <Animated.ScrollView
        testID="track-scroll"
        contentContainerStyle={[styles.body, { paddingTop: header.topSpace }]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={header.onScroll}
        refreshControl={
          <PullRefresh listId="track" onRefresh={() => controller.read()} colors={[palette.brand]} progressViewOffset={header.topSpace} />
        }
      >
        <View style={styles.blocks}>
          {look.step !== null ? <TrackStepper current={look.step} accent={accent} dark={dark} /> : null}

          <InfoCard border={palette.border} testID="track-facts">
            <View style={styles.titleRow}>
              <Text style={[styles.flex, styles.metaValue]}>{v.title}</Text>
              <View style={[styles.pill, { backgroundColor: withOpacity(accent, 0.14) }]}>
                <Text testID="track-status" style={[styles.pillText, { color: accent }]}>
                  {statusLabel(v.status, t)}
                </Text>
              </View>
            </View>
            <MetaRow icon="receipt" label={t('bookedOn')} value={v.bookedAt !== '' ? v.bookedAt : t('timeUnavailable')} color={palette.brand} />
            {v.address !== '' ? <MetaRow icon="location-on" label={t('serviceLocation')} value={v.address} color={palette.brand} /> : null}
            <MetaRow icon="sell" label={t('trackingId')} value={trackingId} color={palette.brand} />
            {v.name !== '' ? (
              <MetaRow
                icon="person"
                label={s.role === 'provider' ? t('customerFallback') : t('providerFallback')}
                value={v.name}
                color={palette.brand}
              />
            ) : null}
          </InfoCard>

          {v.status === 'searching' && v.nearby.length > 0 ? (
            <InfoCard border={palette.border} testID="track-nearby">
              <Text style={styles.metaValue}>{t('nearbyProvidersCount', { count: v.nearby.length })}</Text>
              {v.nearby.slice(0, 4).map((p, i) => (
                <View key={i} style={styles.metaRow} testID="track-nearby-row">
                  <View style={[styles.avatar, { backgroundColor: withOpacity(palette.brand, 0.12) }]}>
                    <MaterialIcons name="handyman" size={18} color={palette.brand} />
                  </View>
                  <View style={styles.flex}>
                    <Text style={styles.metaValue}>{p.name !== undefined && p.name !== null ? asText(p.name) : t('providerFallback')}</Text>
                    {p.rating !== undefined && p.rating !== null ? <Text>{`★ ${asText(p.rating)}`}</Text> : null}
                  </View>
                  {p.distance_km !== undefined && p.distance_km !== null ? (
                    <Text style={[styles.metaValue, { color: palette.brand }]}>{t('kmShort', { km: asText(p.distance_km) })}</Text>
                  ) : null}
                </View>
              ))}
            </InfoCard>
          ) : null}

          {providerPoint ? (
            <MapActionCard
              testID="track-map-provider"
              icon="directions-run"
              title={t('providerLiveLocation')}
              subtitle={t('openInGoogleMaps')}
              color={accent}
              onTap={() => openMaps(providerPoint)}
            />
          ) : null}
          {servicePoint ? (
            <MapActionCard
              testID="track-map-service"
              icon="home"
              title={t('serviceLocation')}
              subtitle={t('openPinOnMap')}
              color={palette.brand}
              onTap={() => openMaps(servicePoint)}
            />
          ) : null}

          {showCall || v.canChat ? (
            <View style={styles.actions}>
              {showCall ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('call')}
                  onPress={() => void dialPhone(v.phone)}
                  style={styles.flex}
                >
                  <GradientBox
                    colors={palette.ctaGradient.colors}
                    start={palette.ctaGradient.start}
                    end={palette.ctaGradient.end}
                    style={styles.callButton}
                  >
                    <MaterialIcons name="call" size={18} color="#FFFFFF" />
                    <Text style={styles.callText}>{t('call')}</Text>
                  </GradientBox>
                </Pressable>
              ) : null}
              {v.canChat ? (
                <Button
                  mode="outlined"
                  style={[styles.flex, styles.chatButton, { borderColor: palette.brand }]}
                  textColor={palette.brand}
                  icon={s.chatOpen ? 'chat' : 'chat-outline'}
                  accessibilityLabel={s.chatOpen ? t('hideChat') : t('chat')}
                  onPress={() => controller.toggleChat()}
                >
                  {s.chatOpen ? t('hideChat') : t('chat')}
                </Button>
              ) : null}
            </View>
          ) : null}

          {s.chatOpen ? (
            <ChatPanel controller={controller} myUserId={myUserId} accent={palette.brand} dark={dark} />
          ) : null}
        </View>
      </Animated.ScrollView>
      <TrackHeader
        header={header}
        accent={accent}
        icon={look.icon}
        headline={trackHeadline(v.status, t)}
        hint={t(look.hintKey)}
        title={t('liveTrack')}
        backLabel={t('back')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      />
    </View>
  );
}

/**
 * Call and Chat both take the flex style and so share the row equally; the 50 of callButton
 * matches the minHeight of chatButton to keep them level. The avatar's radius is half its side (17
 * of 34), which makes a circle, and the pill's 999 exceeds half of its height, which gives round
 * ends. In body, flexGrow lets short content still fill the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  body: { paddingBottom: 32, flexGrow: 1 },

  blocks: { padding: 14, gap: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  mapCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  metaTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  metaLabel: { fontSize: 11.5 },
  metaValue: { fontWeight: '700' },
  flex: { flex: 1 },
  avatar: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 10 },
  callButton: { height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  callText: { color: '#FFFFFF', fontWeight: '800' },
  chatButton: { justifyContent: 'center', minHeight: 50 },
  chatPanel: { borderRadius: 16, padding: 12, gap: 8 },
  chatHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chatArea: { height: CHAT_PANEL_HEIGHT },
});
