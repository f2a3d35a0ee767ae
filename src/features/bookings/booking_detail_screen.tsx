// The one booking page, shared by the customer and the provider. It loads
// nothing: it draws the order and the texts, flags and actions its opener
// passes, and offers the chat, a call and (customer) a report to support.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult } from '../../core/navigation/push_for_result';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import { CatalogImage } from '../../core/widgets/catalog_image';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { ContractBookingChip } from '../../core/widgets/contract_booking_chip';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { copyText } from '../../platform/clipboard';
import { dialPhone } from '../../platform/device_links';
import { openBookingChatSheet } from './booking_chat_sheet';
import {
  counterpartOf,
  detailAddress,
  lineDuration,
  orderLines,
  paymentMethodText,
  paymentStateText,
  ratedText,
  refundedAmount,
  scheduleText,
  summaryRows,
  timelineSteps,
  type TimelineStep,
} from './booking_detail_rules';
import { PENDING_BLUE, showCall, showChat } from './order_rules';
import { PageBar } from '../../core/widgets/page_bar';

/** The support pages the help panel opens (declared by the support area). */
export const SUPPORT_NEW_TICKET_ROUTE = 'SupportNewTicketScreen';
/**
 * Both names must match the ones the pages are registered under, since navigation finds a page by
 * this string.
 */
export const SUPPORT_TICKET_ROUTE = 'SupportTicketScreen';

/**
 * What the opener decides for the page. The flags choose what is offered and the callbacks say
 * what happens, and the two are separate: a flag set without its callback still draws the control,
 * but pressing it does nothing, so pass them together.
 */
export interface BookingDetailScreenProps {
  /**
   * Raw JSON, so a field may be absent or of another type; the page reads it through the rule
   * functions and `asText` rather than trusting its shape.
   */
  order: JsonMap;
  statusLabel: string;
  statusColor: string;
  /**
   * Used twice: as a line of its own in the schedule panel and as an input to the schedule text.
   */
  bookedWhen: string;
  title: string;
  canTrack: boolean;
  canCancel: boolean;
  canReview: boolean;
  canInvoice: boolean;
  onTrack?: (() => void) | null;
  onCancel?: (() => void) | null;
  onReview?: (() => void) | null;
  onInvoice?: (() => void) | null;
  /**
   * Handed to `counterpartOf` together with the order and the side that is looking.
   */
  customerPhone?: string | null;
  /**
   * Drawn in the action bar between the tiles and the buttons. Leave it out or pass null for none,
   * because any other value, even `false`, makes the bar appear.
   */
  footer?: React.ReactNode;
  /**
   * Swaps the counterpart panel from the provider to the customer, keeps that panel on screen even
   * without a name or phone, and removes the help panel.
   */
  providerView: boolean;
}

/**
 * Colours the cancel step of the timeline and the text of the cancel button. That button's border
 * repeats the colour with the alpha digits 66, which is 102 of 255 or 40 percent, so change both
 * together.
 */
const RED = '#DC2626';

/**
 * The shape comes from `styles` and the colours from the palette at render time, because a style
 * sheet built once at module load could not follow a change of theme.
 */
function Panel(props: { children: React.ReactNode; testID?: string }) {
  const palette = useAppPalette();
  return (
    <View testID={props.testID} style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      {props.children}
    </View>
  );
}

/**
 * One colour serves both parts: the text takes it in full and the background at 12 percent, so a
 * caller can pass any status colour without choosing a matching tint.
 */
function Pill(props: { text: string; color: string; testID?: string }) {
  return (
    <View testID={props.testID} style={[styles.pill, { backgroundColor: withOpacity(props.color, 0.12) }]}>
      <Text style={[styles.pillText, { color: props.color }]}>{props.text}</Text>
    </View>
  );
}

/**
 * The test id sits on the text rather than the row, so a query by it yields the text element. The
 * text takes the remaining width, which makes a long address wrap beside the icon.
 */
function MetaLine(props: { icon: MaterialIconName; text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.meta}>
      <MaterialIcons name={props.icon} size={16} color={theme.colors.onSurfaceVariant} />
      <Text testID={props.testID} style={[styles.metaText, { color: theme.colors.onSurfaceVariant }]}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * The header role lets a screen reader user jump from panel to panel.
 */
function Heading(props: { text: string }) {
  return (
    <Text variant="titleSmall" accessibilityRole="header" style={styles.heading}>
      {props.text}
    </Text>
  );
}

/**
 * Draws the steps in the order given, each as a dot, a connector to the next one and a label.
 * Whether a step is reached, current or a cancellation is decided by `timelineSteps`; here those
 * flags just become colours.
 */
function StatusTimeline(props: { steps: TimelineStep[]; accent: string }) {
  const t = useT();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View testID="booking-timeline">
      {props.steps.map((s, i) => {
        // A step can be current without being reached. It then gets the accent dot and the bold
        // label, but no check mark, which depends on `reached` alone.
        const marked = s.reached || s.current;
        // Red wins over the accent, so a cancel step is red whether or not it is marked. A step
        // that is neither marked nor a cancel step is left transparent, and its border falls back
        // to the muted colour so that an empty ring stays visible.
        const dot = s.cancelStep ? RED : marked ? props.accent : 'transparent';
        // The last row has no connector: with four steps, indexes 0 to 2 draw a line and index 3
        // does not.
        const last = i === props.steps.length - 1;
        // The label key serves as React key and as test id, so one timeline must not hold the same
        // label key twice. The connector belongs to the step above it and is tinted when that step
        // is reached, whatever the state of the step below.
        return (
          <View key={s.labelKey} style={styles.stepRow} testID={`timeline-step-${s.labelKey}`} accessibilityState={{ selected: s.current, checked: s.reached }}>
            <View style={styles.stepMarkCol}>
              <View style={[styles.stepDot, { backgroundColor: dot, borderColor: marked || s.cancelStep ? dot : muted }]}>
                {s.reached ? <MaterialIcons name="check" size={12} color="#FFFFFF" /> : null}
              </View>
              {last ? null : (
                <View style={[styles.stepLine, { backgroundColor: s.reached ? withOpacity(props.accent, 0.45) : withOpacity(muted, 0.25) }]} />
              )}
            </View>
            <Text style={[styles.stepLabel, marked ? { fontWeight: '800', color: theme.colors.onSurface } : { color: muted }]}>
              {t(s.labelKey)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The visible label is cut to one line, while the accessibility label keeps the whole text. Tiles
 * share the width of the bar equally, so more tiles leave less room for each label.
 */
function ActionTile(props: { icon: MaterialIconName; label: string; color: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(props.color, 0.12) }]}>
        <MaterialIcons name={props.icon} size={22} color={props.color} />
      </View>
      <Text numberOfLines={1} style={styles.tileLabel}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Works out all texts and conditions first and then draws them, so the layout below mostly tests
 * for empty strings and flags. The two async handlers are the only places that continue after a
 * wait, and both ask `shown` before they touch the screen again.
 */
export function BookingDetailScreen(props: BookingDetailScreenProps) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A ref instead of state: an async handler reads the current value after its wait, not the one
  // from the render that created it, and changing it causes no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true, because strict mode in development runs the
    // effect, its cleanup and the effect once more; without this line the page would count as gone
    // from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { order, providerView } = props;
  // The first line supplies the picture. An order without lines passes an empty address to the
  // image, which is why the length is tested before index 0 is read.
  const lines = orderLines(order);
  // An empty string stands for no id. It hides the id row and the help panel, and the same value
  // goes to the copy, the chat sheet and the support form.
  const trackingId = asText(order.tracking_id);
  const address = detailAddress(order);
  // The other party as seen from this side: the customer for a provider, the provider for a
  // customer. The call tile and the counterpart panel use the same result, so the number shown is
  // the number dialled.
  const counterpart = counterpartOf(order, providerView, props.customerPhone, t);
  const schedule = scheduleText(order, props.bookedWhen, t);
  // Trimmed so that notes made of spaces alone become empty and draw no line.
  const notes = asText(order.notes).trim();
  const duration = lineDuration(order);
  // Drawn when above zero, so an order with no refund shows no refund line; 450 gives a line with
  // ₹450.
  const refund = refundedAmount(order);
  const muted = theme.colors.onSurfaceVariant;

  // The message waits for the copy to finish, so it never announces a copy that is still under
  // way.
  const copyId = async () => {
    await copyText(trackingId);
    // The user may have left during the copy; the message would then turn up over another page.
    if (shown.current) showBriefSnack(t('trackingIdCopied'));
  };

  // Opens the support form, waits for its answer and goes on to the ticket it created. The order's
  // id and the title go along as the form's parameters.
  const reportIssue = async () => {
    const ticket = await pushForResult<JsonMap>(
      SUPPORT_NEW_TICKET_ROUTE,
      { trackingId, bookingTitle: props.title },
      navigation,
    );
    // An answer that is not an object, such as none at all, becomes an empty id and ends the flow
    // quietly. An answer of `{ id: 'TCK-9' }` opens the ticket page with `ticketId` set to TCK-9.
    const id = isJsonMap(ticket) ? asText(ticket.id) : '';
    // Without the `shown` test, an answer that arrives after this page has closed would push a
    // ticket page on top of wherever the user is now.
    if (id !== '' && shown.current) navigation.navigate(SUPPORT_TICKET_ROUTE, { ticketId: id });
  };

  // The order of the pushes is the order on the bar, from left to right. The key becomes the React
  // key and the end of the test id, so `call` is found as `booking-tile-call`.
  const tiles: { key: string; icon: MaterialIconName; label: string; color: string; onTap: () => void }[] = [];
  if (props.canTrack) tiles.push({ key: 'track', icon: 'navigation', label: t('track'), color: PENDING_BLUE, onTap: () => props.onTrack?.() });
  // No flag from the opener takes part here: the order alone decides, so both sides get the same
  // answer for the same order.
  if (showChat(order)) tiles.push({ key: 'chat', icon: 'chat', label: t('chat'), color: '#0F766E', onTap: () => void openBookingChatSheet(trackingId) });
  // Needs the number and the side as well as the order, since a customer and a provider may differ
  // in when they can call. The `void` drops the dialler's promise, as `onTap` expects nothing
  // back.
  if (showCall(order, counterpart.phone, providerView)) {
    tiles.push({ key: 'call', icon: 'call', label: t('call'), color: '#15803D', onTap: () => void dialPhone(counterpart.phone) });
  }
  if (props.canInvoice) tiles.push({ key: 'receipt', icon: 'receipt', label: t('receipt'), color: '#6D28D9', onTap: () => props.onInvoice?.() });
  // Kept as one value because it decides two things: whether the button row is drawn and whether
  // the bar has a reason to exist.
  const buttons = props.canCancel || props.canReview;
  // Without this test a page with nothing to offer would still show a bordered, padded and empty
  // strip at the bottom.
  const hasBar = tiles.length > 0 || props.footer != null || buttons;
  // A customer sees the panel once there is a name or a phone. With a phone alone, the name falls
  // back to the assigned-provider text.
  const showCounterpart = providerView || counterpart.name !== '' || counterpart.phone !== '';
  // Compared with undefined and null instead of tested for truth, so a rating of 0 would still be
  // drawn.
  const rating = counterpart.rating;

  // The bar is a sibling of the scroll view, so it stays in place while the panels move. Its
  // bottom padding adds the safe-area inset to 12, making 46 for an inset of 34. Summary rows
  // carry their index in the key because two rows may share a label. The rating panel demands
  // exactly `true`, so a 1 or a text in `has_review` does not show it.
  return (
    <View testID="page-BookingDetailScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <PageBar title={t('bookingDetails')} background={theme.colors.surface} color={theme.colors.onSurface} />
      <ScrollView contentContainerStyle={styles.body}>
        <Panel testID="booking-header">
          <View style={styles.titleRow}>
            <Text variant="titleLarge" style={styles.title}>
              {props.title}
            </Text>
            <Pill testID="booking-status" text={props.statusLabel} color={props.statusColor} />
          </View>
          <MetaLine icon="calendar-today" text={schedule} />
          {address !== '' ? <MetaLine icon="location-on" text={address} /> : null}
          <View style={styles.chips}>
            <Pill text={t('bkCustomer')} color={PENDING_BLUE} />
          </View>
          <ContractBookingChip booking={order} />
          {trackingId !== '' ? (
            <View style={styles.idRow}>
              <Text testID="booking-tracking-id" style={{ color: muted }}>
                {`${t('trackingId')} · ${trackingId}`}
              </Text>
              <IconButton
                icon="content-copy"
                size={18}
                accessibilityLabel={t('copyId')}
                onPress={() => void copyId()}
            />
            </View>
          ) : null}
        </Panel>

        <Panel>
          <View style={styles.serviceRow}>
            <CatalogImage
              imageUrl={lines.length > 0 ? asText(lines[0].image_url) : ''}
              label={props.title}
              width={64}
              height={64}
              radius={12}
              fit="cover"
              fallbackCacheWidth={64}
              useThumb
          />
            <View style={styles.flex}>
              <Text style={{ color: muted }}>{t('services')}</Text>
              <Text numberOfLines={2} style={styles.bold}>
                {props.title}
              </Text>
              {duration !== '' ? <Text style={{ color: muted }}>{duration}</Text> : null}
            </View>
          </View>
        </Panel>

        <Panel>
          <Heading text={t('bkSchedule')} />
          <MetaLine icon="calendar-today" text={schedule} />
          <MetaLine icon="schedule" text={props.bookedWhen} />
          {notes !== '' ? <MetaLine icon="notes" text={notes} /> : null}
        </Panel>

        {showCounterpart ? (
          <Panel testID="booking-counterpart">
            <Heading text={providerView ? t('customerFallback') : t('providerFallback')} />
            <View style={styles.serviceRow}>
              <View style={[styles.avatar, { backgroundColor: palette.brandSoft }]}>
                <MaterialIcons name="person" size={24} color={palette.brand} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.bold}>{counterpart.name !== '' ? counterpart.name : t('assignedProvider')}</Text>
                {rating !== undefined && rating !== null ? (
                  <Text style={{ color: muted }}>{t('starRatingValue', { rating: asText(rating, String(rating)) })}</Text>
                ) : null}
                {counterpart.phone !== '' ? <Text style={{ color: muted }}>{counterpart.phone}</Text> : null}
              </View>
            </View>
          </Panel>
        ) : null}

        <Panel testID="booking-summary">
          <Heading text={t('bkSummary')} />
          {summaryRows(order, t).map((row, i) =>
            row.kind === 'total' ? (
              <View key={`total-${i}`}>
                <Divider style={styles.divider} />
                <View style={styles.moneyRow}>
                  <Text style={[styles.totalLabel, { color: theme.colors.onSurface }]}>{row.label}</Text>
                  <Text style={[styles.totalValue, { color: PENDING_BLUE }]}>{row.value}</Text>
                </View>
              </View>
            ) : (
              <View key={`${row.label}-${i}`} style={styles.moneyRow}>
                <Text style={[styles.moneyLabel, { color: muted }]}>{row.label}</Text>
                <Text style={[styles.moneyValue, row.kind === 'deduction' ? { color: palette.success } : null]}>{row.value}</Text>
              </View>
            ),
          )}
          <Text testID="booking-payment" style={{ color: muted }}>
            {`${t('method')} · ${paymentMethodText(order, t)} · ${paymentStateText(order, t)}`}
          </Text>
          {refund > 0 ? (
            <Text style={{ color: palette.success }}>{t('refundInitiatedLine', { amount: moneyInr(refund) })}</Text>
          ) : null}
        </Panel>

        <Panel>
          <Heading text={t('bkTimeline')} />
          <StatusTimeline steps={timelineSteps(order)} accent={PENDING_BLUE} />
        </Panel>

        {order.has_review === true ? (
          <Panel>
            <View style={styles.meta}>
              <MaterialIcons name="star" size={18} color={palette.warning} />
              <Text>{ratedText(order, t)}</Text>
            </View>
          </Panel>
        ) : null}

        {!providerView && trackingId !== '' ? (
          <Panel testID="booking-help">
            <View style={styles.serviceRow}>
              <MaterialIcons name="support-agent" size={28} color={palette.brand} />
              <View style={styles.flex}>
                <Text style={styles.bold}>{t('spNeedHelpBooking')}</Text>
                <Text style={{ color: muted }}>{t('spNeedHelpBookingHint')}</Text>
              </View>
            </View>
            <Button mode="text" accessibilityLabel={t('spReportIssue')} onPress={() => void reportIssue()}>
              {t('spReportIssue')}
            </Button>
          </Panel>
        ) : null}
      </ScrollView>

      {hasBar ? (
        <View
          testID="booking-action-bar"
          style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.border, paddingBottom: 12 + insets.bottom }]}
        >
          {tiles.length > 0 ? (
            <View style={styles.tiles}>
              {tiles.map((tile) => (
                <ActionTile
                  key={tile.key}
                  testID={`booking-tile-${tile.key}`}
                  icon={tile.icon}
                  label={tile.label}
                  color={tile.color}
                  onTap={tile.onTap}
              />
              ))}
            </View>
          ) : null}
          {props.footer ?? null}
          {buttons ? (
            <View style={styles.buttons}>
              {props.canCancel ? (
                <Button
                  mode="outlined"
                  style={[styles.flex, { borderColor: '#DC262666' }]}
                  textColor={RED}
                  accessibilityLabel={t('bkCancelBooking')}
                  onPress={() => props.onCancel?.()}
                >
                  {t('bkCancelBooking')}
                </Button>
              ) : null}
              {props.canReview ? (
                <Button
                  mode="contained"
                  icon="star"
                  style={styles.flex}
                  buttonColor={PENDING_BLUE}
                  textColor="#FFFFFF"
                  accessibilityLabel={t('rateReview')}
                  onPress={() => props.onReview?.()}
                >
                  {t('rateReview')}
                </Button>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several numbers depend on each other: the dot of 18 has a radius of 9 and the avatar of 44 a
 * radius of 22, half the size each, which makes them circles, and the mark column of 20 must stay
 * wide enough for the dot. The title takes the spare width so that the status pill beside it keeps
 * its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 14, gap: 12, paddingBottom: 24 },
  panel: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontWeight: '800' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  pillText: { fontSize: 12, fontWeight: '800' },
  chips: { flexDirection: 'row', gap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { flex: 1 },
  idRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: '800' },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  moneyLabel: { fontSize: 13 },
  moneyValue: { fontWeight: '800' },
  totalLabel: { fontSize: 16, fontWeight: '800' },
  totalValue: { fontSize: 16, fontWeight: '800' },
  divider: { marginVertical: 6 },
  stepRow: { flexDirection: 'row', gap: 10 },
  stepMarkCol: { alignItems: 'center', width: 20 },
  stepDot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  stepLine: { width: 2, height: 18 },
  stepLabel: { paddingTop: 1 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14, paddingTop: 10, gap: 10 },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', gap: 4 },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 12, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10 },
});
