// Stand-in for the shared booking page until it lands: it takes the booking
// page's parameters and shows the parts the provider side relies on (title,
// status, time, the customer, the action tiles and the footer).
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { asText, type JsonMap } from '../../core/utils/json';
import { useT } from '../../l10n/use_t';

/**
 * The caller works out the texts, the colour and the flags; the screen itself reads only the
 * status, customer, phone and tracking id from the order.
 */
export interface BookingDetailScreenProps {
  order: JsonMap;
  statusLabel: string;
  statusColor: string;
  bookedWhen: string;
  title: string;
  canTrack: boolean;
  canCancel: boolean;
  canReview: boolean;
  canInvoice: boolean;
  /**
   * The flags decide whether a tile appears, not the handlers, so a caller that sets canTrack or
   * canInvoice passes the matching handler too.
   */
  onTrack?: () => void;
  onCancel?: () => void;
  onReview?: () => void;
  onInvoice?: () => void;
  customerPhone: string;
  footer?: React.ReactNode;
  providerView: boolean;
}

export function BookingDetailScreen(props: BookingDetailScreenProps) {
  const t = useT();
  const navigation = useNavigation();
  const status = asText(props.order.status);
  // The chat tile needs one of these two statuses and a tracking_id as well; with any other status
  // it stays away.
  const live = status === 'assigned' || status === 'in_progress';
  // Uses || because a name of spaces trims to '', which ?? would keep instead of the fallback.
  const customer = asText(props.order.customer_name).trim() || t('customerFallback');
  // The caller's number wins and is shown unchanged; the order's own number loses its spaces, so
  // '12 34 56' becomes '123456'.
  const phone = props.customerPhone || asText(props.order.customer_phone).replace(/\s+/g, '');
  // The back arrow needs a page to return to. The customer's name is for the provider view only,
  // while a phone number shows in both views.
  return (
    <View testID="page-BookingDetailScreen" style={styles.page}>
      <Appbar.Header>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={props.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="booking-status" style={{ color: props.statusColor, fontWeight: '700' }}>
          {props.statusLabel}
        </Text>
        <Text>{props.bookedWhen}</Text>
        {props.providerView ? <Text testID="booking-customer">{customer}</Text> : null}
        {phone ? <Text testID="booking-phone">{phone}</Text> : null}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.tiles}>
          {props.canTrack ? <Button onPress={props.onTrack}>{t('track')}</Button> : null}
          {live && asText(props.order.tracking_id) ? <Button>{t('chat')}</Button> : null}
          {props.canInvoice ? <Button onPress={props.onInvoice}>{t('receipt')}</Button> : null}
        </View>
        {props.footer}
      </View>
    </View>
  );
}

/**
 * The bar lies outside the scrolling body, so the tiles and the footer stay in view however long
 * the content is; tiles that do not fit wrap onto a new row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 8 },
  bar: { padding: 16, gap: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
