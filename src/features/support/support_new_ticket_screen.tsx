/*
 * Collects a topic, an optional booking, a subject and a message, and creates a support ticket
 * from them. A tracking id from the opener preselects both the booking and its topic; recent
 * orders then load and replace the booking choices around the current selection. `submit`
 * validates, sends the ticket through the in-flight guard and closes the page with the created
 * record. The selected booking lives in state for drawing and in a ref for callbacks, and `choose`
 * keeps the two equal.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, Menu } from 'react-native-paper';
import { AppMenu } from '../../core/widgets/app_menu';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { usePageResult } from '../../core/navigation/push_for_result';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asMap, asText, type JsonMap } from '../../core/utils/json';
import { FieldLimits, IconTextField, useTextController } from '../../core/widgets/form';
import { catalogName } from '../../l10n/catalog_names';
import { tRead, useT } from '../../l10n/use_t';
import type { SupportParams } from './routes_names';
import { SupportAppBar, toast } from './support_parts';
import {
  SUPPORT_TOPICS,
  bookingChoiceText,
  bookingChoicesOf,
  newTicketProblem,
  type BookingChoice,
  type SupportTicketRecord,
} from './support_rules';

/** The form that raises a help request; it answers the created ticket to its opener. */
export function SupportNewTicketScreen({ route }: PageProps<SupportParams, 'SupportNewTicketScreen'>) {
  const params = asMap(route.params);
  // Trimmed so that an id made only of spaces counts as no booking; the tests against '' below
  // rely on this.
  const trackingId = asText(params.trackingId).trim();
  const bookingTitle = asText(params.bookingTitle);
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation();
  // Only a successful submit calls `close`, so a ticket is answered only once the server has
  // created it.
  const { close } = usePageResult<SupportTicketRecord>(params, () => navigation.goBack());

  // Without a booking no topic is preset, and the empty value makes `newTicketProblem` ask for
  // one.
  const [topic, setTopic] = useState(trackingId !== '' ? 'booking' : '');
  const [selected, setSelected] = useState(trackingId);
  // Mirrors `selected` for the load and submit callbacks. A callback made in an earlier render
  // would see that render's state, whereas the ref gives the present choice.
  const selectedRef = useRef(trackingId);
  // Until the orders arrive, the opener's booking is the only choice. Without one the list is
  // empty, which hides the whole booking section.
  const [choices, setChoices] = useState<BookingChoice[]>(() =>
    trackingId !== '' ? [{ value: trackingId, label: bookingTitle }] : [],
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const subject = useTextController();
  const message = useTextController();
  const writes = useInFlight();
  const saving = writes.busy(PAGE_WRITE);

  // Takes a tracking id, or '' for no booking. Ref and state must change together: with only the
  // state set, the form would show one booking and send another.
  const choose = (value: string) => {
    selectedRef.current = value;
    setSelected(value);
    setMenuOpen(false);
  };

  // The last 20 bookings; a failure leaves the choices as they are.
  useScreenLoad(() => api.myOrders('all', { limit: 20 }), [api], {
    // Reads the ref when the answer arrives, so a choice made during the load counts. If TRK1 is
    // selected and the orders hold only A, the list becomes TRK1, A, with the opener's title as
    // TRK1's label. If the user has switched to no booking by then, the list holds just the
    // orders.
    onLoaded: (answer) => {
      const fallback = tRead('serviceFallback');
      setChoices(
        bookingChoicesOf(answer, selectedRef.current, bookingTitle, (line: JsonMap) => catalogName(line, { fallback })),
      );
    },
  });

  // Drops a press while a write is running, before any validation message, so a second ticket does
  // not depend on the button's disabled state alone to be prevented.
  const submit = () => {
    if (writes.anyBusy()) return;
    // Gets the untrimmed texts because the check ignores outer spaces itself: a subject of 'ab'
    // plus three spaces is still too short. It reports one problem at a time, the topic first.
    const problem = newTicketProblem(topic, subject.text, message.text);
    if (problem !== null) {
      toast(tRead(problem));
      return;
    }
    // Sends the same trimmed texts that the check measured. The booking comes from the ref and is
    // '' when none is chosen.
    void writes.run(
      PAGE_WRITE,
      () => api.createSupportTicket(topic, subject.text.trim(), message.text.trim(), selectedRef.current),
      {
        // The toast goes to the app-wide message host, so it stays visible after `close` removes
        // this page.
        onDone: (created) => {
          toast(tRead('spSubmitted'));
          close(created);
        },
        // The form stays open and nothing clears its fields, so the user can submit the same text
        // again.
        onError: (e) => toast(errorText(e)),
      },
    );
  };

  const onSurface = theme.colors.onSurface;
  // Undefined for '', since the no-booking entry is not part of `choices`.
  const current = choices.find((c) => c.value === selected);
  // The `!current` test also narrows the type for `bookingChoiceText`. A choice with value A and
  // label 'Deep cleaning' reads 'Deep cleaning · A'; with an empty label only the id is shown.
  const selectedText = selected === '' || !current ? t('spNoBooking') : bookingChoiceText(current);

  // The booking section depends on `choices` alone, so a user without bookings can still submit.
  // Inside the menu the no-booking entry is written separately, which lets a preselected booking
  // be removed again.
  return (
    <View testID="page-SupportNewTicketScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <SupportAppBar title={t('spNewTitle')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: onSurface }]}>{t('spTopic')}</Text>
        <View style={styles.chips}>
          {SUPPORT_TOPICS.map((tp) => {
            // One `topic` value drives the chips, so at most one is on, and pressing a chip that
            // is already on does not clear it.
            const on = tp.value === topic;
            return (
              <Pressable
                key={tp.value}
                testID={`support-topic-${tp.value}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: on, checked: on }}
                aria-checked={on}
                accessibilityLabel={t(tp.labelKey)}
                onPress={() => setTopic(tp.value)}
                style={[
                  styles.chip,
                  { backgroundColor: on ? palette.brand : palette.surface, borderColor: on ? palette.brand : palette.border },
                ]}
              >
                <Icon source={tp.icon} size={18} color={on ? '#FFFFFF' : palette.brand} />
                <Text style={[styles.chipText, { color: on ? '#FFFFFF' : onSurface }]}>{t(tp.labelKey)}</Text>
              </Pressable>
            );
          })}
        </View>

        {choices.length > 0 ? (
          <View>
            <Text style={[styles.caption, { color: onSurface }]}>{t('spBooking')}</Text>
            <AppMenu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <Pressable
                  testID="support-booking"
                  accessibilityRole="button"
                  accessibilityLabel={`${t('spBooking')}: ${selectedText}`}
                  onPress={() => setMenuOpen(true)}
                  style={[styles.dropdown, { backgroundColor: palette.surface, borderColor: palette.border }]}
                >
                  <Text numberOfLines={1} style={[styles.dropdownText, { color: onSurface }]}>
                    {selectedText}
                  </Text>
                  <Icon source="menu-down" size={22} color={theme.colors.onSurfaceVariant} />
                </Pressable>
              }
            >
              <Menu.Item title={t('spNoBooking')} onPress={() => choose('')} testID="support-booking-none" />
              {choices.map((c) => (
                <Menu.Item
                  key={c.value}
                  title={bookingChoiceText(c)}
                  titleStyle={styles.menuTitle}
                  onPress={() => choose(c.value)}
                  testID={`support-booking-${c.value}`}
                />
              ))}
            </AppMenu>
          </View>
        ) : null}

        <IconTextField
          testID="support-subject"
          controller={subject}
          label={t('spSubject')}
          hint={t('spSubjectHint')}
          maxLength={FieldLimits.subject}
          counter
        />
        <IconTextField
          testID="support-message"
          controller={message}
          label={t('spMessage')}
          hint={t('spMessageHint')}
          maxLength={FieldLimits.message}
          minLines={5}
          maxLines={10}
          counter
        />
        <Button
          mode="contained"
          testID="support-submit"
          buttonColor={palette.brand}
          textColor="#FFFFFF"
          disabled={saving}
          onPress={() => void submit()}
          accessibilityLabel={saving ? t('saving') : t('spSubmit')}
          accessibilityState={{ disabled: saving, busy: saving }}
          style={styles.submit}
          contentStyle={styles.submitContent}
        >
          {saving ? t('saving') : t('spSubmit')}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The `gap` in `content` spaces the sections, so they need few margins of their own.
 * `paddingBottom` overrides `padding` at the end of the form, giving 32 instead of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { fontSize: 16, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontWeight: '700', fontSize: 13 },
  caption: { fontSize: 12.5, fontWeight: '600', marginBottom: 6 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 50,
  },
  dropdownText: { flex: 1, fontSize: 15 },
  menuTitle: { maxWidth: 280 },
  submit: { borderRadius: 14, marginTop: 4 },
  submitContent: { height: 50 },
});
