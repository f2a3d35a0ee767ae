/*
 * Shows one quote request and lets the contractor answer it with a quotation. The route's
 * parameter becomes a plain record, whose fields are laid out as labelled lines; while the record
 * holds no quote, a panel with the inputs follows. The panel keeps the inputs in its own state,
 * builds the request body from them on send and submits it. Success travels back through onSent to
 * the page's answer, which closes the page and gives its opener true; a failure leaves the panel
 * as it was.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asNum, isJsonMap, type JsonMap } from '../../core/utils/json';
import { dayMonthYear, dayRangeText } from '../../core/utils/iso_date';
import { moneyInrPaise } from '../../core/utils/money';
import { BoundTextField, FieldLimits, FieldStack, FormFieldColorsProvider } from '../../core/widgets/form';
import { busyIcon } from '../../core/widgets/spinner';
import { useT, useTRead } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { pickDay } from './components/day_picker';
import { QuoteAppBar } from './components/project_widgets';
import {
  addDays,
  addressLine,
  dayOf,
  dayText,
  parseAmount,
  pickRange,
  propertyTypeLabel,
  recordTypeLabel,
  text,
  workNames,
} from './project_records';
import { usePageAnswer } from './push_for_result';
import { QUOTE_PRIMARY, quoteFieldColors, useQuoteColours } from './quote_palette';
import type { ProjectParams } from './routes_names';

/** The request a page was opened with: the opportunity itself, or its JSON text from a test URL. */
function requestOf(v: unknown): JsonMap {
  if (isJsonMap(v)) return v;
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v);
      // Valid JSON need not be a record: '5' parses to a number and gives {}.
      return isJsonMap(parsed) ? parsed : {};
    } catch {
      // Broken text gives an empty record instead of an error during rendering. The page then
      // opens with its fallback title, and the panel refuses to send because the id is empty.
      return {};
    }
  }
  return {};
}

/** The body of a quotation: the price must be a number above 0. */
export function quoteBody(price: string, included: string, validUntil: Date): JsonMap | null {
  // Text that cannot be read as an amount counts as 0 and is refused below like a typed '0'; '
  // 55000.75 ' gives 55000.75.
  const total = parseAmount(price) ?? 0;
  // Written as a negation so that NaN is refused too; a test for total <= 0 would let it through.
  if (!(total > 0)) return null;
  // The panel has no inputs for materials, breakdown and payment_schedule, so these are the same
  // in every quotation.
  return {
    total_price: total,
    included_work: included.trim(),
    materials: 'excluded',
    valid_until: dayText(validUntil),
    breakdown: [],
    payment_schedule: [],
  };
}

/** A customer's quote request as the contractor reads it, with the panel to send a quotation. */
export function QuoteRequestPage({ route }: PageProps<ProjectParams, 'QuoteRequestPage'>) {
  const t = useT();
  const c = useQuoteColours();
  const request = requestOf(route.params?.request);
  const answer = usePageAnswer<boolean>(route.params?.resultKey);
  // Only a missing or null title gets the general label; an empty one is shown as it came.
  const title = request.title === undefined || request.title === null ? t('mcQuoteRequests') : text(request.title);
  const type = recordTypeLabel(t, request);
  const work = workNames(request.work_items).join(', ');
  const address = addressLine(request.address, false);
  const description = text(request.description);
  const requirements = text(request.requirements);
  // The mere presence of my_quote decides, not its content, so even an empty object hides the
  // panel.
  const quoted = request.my_quote !== undefined && request.my_quote !== null;

  // A plain function, not a component. It draws the label even for an empty value, so lines that
  // should vanish are checked by the caller.
  const line = (label: string, value: string) => (
    <View style={styles.line} key={label}>
      <Text style={[styles.label, { color: c.blue }]}>{label}</Text>
      <Text style={{ color: c.ink }}>{value}</Text>
    </View>
  );

  // Type, property, budget and start are shown even when blank; the other lines need content. A
  // missing budget bound counts as 0, so 40000.5 without a maximum reads ₹40,000.50 – ₹0.
  return (
    <View testID="page-QuoteRequestPage" style={[styles.page, { backgroundColor: c.page }]}>
      <QuoteAppBar title={title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GradientBox colors={['#0B2A6F', QUOTE_PRIMARY, '#3B82F6']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
          <Text style={styles.headerTitle}>{title}</Text>
          {type !== '' ? <Text style={styles.headerType}>{type}</Text> : null}
        </GradientBox>
        <View style={[styles.card, { backgroundColor: c.card }]}>
          {line(t('mcType'), type)}
          {line(t('mcProperty'), propertyTypeLabel(t, text(request.property_type)))}
          {work !== '' ? line(t('mcWork'), work) : null}
          {address !== '' ? line(t('mcAddress'), address) : null}
          {line(t('mcBudgetMin'), `${moneyInrPaise(asNum(request.budget_min) ?? 0)} – ${moneyInrPaise(asNum(request.budget_max) ?? 0)}`)}
          {line(t('mcStart'), dayRangeText(text(request.start_date), text(request.end_date)))}
          {description.trim() !== '' ? line(t('mcDescription'), description) : null}
          {requirements.trim() !== '' ? line(t('mcRequirements'), requirements) : null}
          {quoted ? line(t('mcSendQuote'), t('mcQuoteReplySent')) : null}
        </View>
        {quoted ? null : <SendQuotePanel projectId={text(request.id)} onSent={() => answer(true)} />}
      </ScrollView>
    </View>
  );
}

/**
 * Mounted only while the request has no quote. It knows nothing of navigation: it reports success
 * through onSent and leaves closing to the page.
 */
function SendQuotePanel({ projectId, onSent }: { projectId: string; onSent: () => void }) {
  const t = useT();
  const tOnce = useTRead();
  const c = useQuoteColours();
  const api = useRead(CorvaneApi);
  const sending = useInFlight();
  // Kept as typed and parsed only on send, so half-typed text is never rewritten under the user's
  // fingers.
  const [price, setPrice] = useState('');
  const [included, setIncluded] = useState('');
  // The function form sets the day once, on mount, and later renders keep the user's choice.
  // Opened on 1 March, it starts at 15 March.
  const [valid, setValid] = useState(() => addDays(dayOf(new Date()), 14));

  const pickValid = async () => {
    // A day that has passed since it was set is handed over as null, not as the current choice.
    const picked = await pickDay(pickRange(new Date(), valid < dayOf(new Date()) ? null : valid, 2));
    // When the picker returns no day, the earlier one stays.
    if (picked) setValid(picked);
  };

  const send = () => {
    const body = quoteBody(price, included, valid);
    // An empty id would make a request for no project, so it is stopped here with the same message
    // as a bad price.
    if (!body || projectId === '') {
      showBriefSnack(tOnce('mcQuotePrice'));
      return;
    }
    // The outcome arrives through the callbacks, so the result is not awaited. The key has to
    // match the one given to busy below, or the button would not be disabled during the request.
    void sending.run(PAGE_WRITE, () => api.submitProjectQuote(projectId, body), {
      onDone: () => {
        // The message comes before onSent, because onSent closes the page this panel belongs to.
        showBriefSnack(tOnce('mcQuoteReplySent'));
        onSent();
      },
      // The inputs are not touched, so the user can correct them or send again.
      onError: (e) => showBriefSnack(errorText(e)),
    });
  };

  const busy = sending.busy(PAGE_WRITE);
  return (
    <View style={[styles.card, { backgroundColor: c.card }]} testID="send-quote-panel">
      <Text style={[styles.panelTitle, { color: c.ink }]}>{t('mcSendQuote')}</Text>
      <FormFieldColorsProvider colors={quoteFieldColors(c)}>
        <FieldStack>
          <BoundTextField label={t('mcQuotePrice')} value={price} onChangeText={setPrice} keyboardType="decimal" />
          <BoundTextField
            label={t('mcIncluded')}
            value={included}
            onChangeText={setIncluded}
            minLines={2}
            maxLines={3}
            maxLength={FieldLimits.message}
          />
        </FieldStack>
      </FormFieldColorsProvider>
      <Button mode="outlined" textColor={c.blue} onPress={() => void pickValid()} accessibilityLabel={`${t('mcQuoteValid')} · ${dayMonthYear(valid)}`}>
        {`${t('mcQuoteValid')} · ${dayMonthYear(valid)}`}
      </Button>
      <Button
        mode="contained"
        buttonColor={QUOTE_PRIMARY}
        textColor="#FFFFFF"
        disabled={busy}
        icon={busyIcon(busy)}
        onPress={send}
        accessibilityLabel={t('mcSendQuote')}
      >
        {t('mcSendQuote')}
      </Button>
    </View>
  );
}

/**
 * The header's texts are white in both themes because the gradient behind them is fixed; colours
 * that follow the theme are added inline where these styles are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { borderRadius: 20, padding: 18, gap: 6 },
  headerTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  headerType: { color: '#FFFFFF' },
  card: { borderRadius: 20, padding: 16, gap: 12 },
  line: { gap: 2 },
  label: { fontSize: 12, fontWeight: '700' },
  panelTitle: { fontWeight: '800', fontSize: 16 },
});
