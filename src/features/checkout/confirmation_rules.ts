// Texts of the booking confirmation page: status, schedule and payment method.
import { isoDayMonth } from '../../core/utils/iso_date';
import { asText, type JsonMap } from '../../core/utils/json';
import { readableValue } from '../../core/widgets/record_labels';
import type { Translate } from '../../l10n/use_t';
import { formatScheduleDate, formatSlot } from '../bookings';

type Tr = Translate;
type Key = Parameters<Translate>[0];

const STATUS_KEYS: Record<string, Key> = {
  searching: 'stSearching',
  confirmed: 'stConfirmed',
  assigned: 'stAssigned',
  in_progress: 'stInProgress',
  completed: 'stCompleted',
  cancelled: 'stCancelled',
};

/**
 * A missing order and a null status both read as `confirmed`, so the page has a status to show
 * before an order is there.
 */
export function orderStatus(order: JsonMap | null): string {
  if (!order || order.status === undefined || order.status === null) return 'confirmed';
  return asText(order.status);
}

/**
 * A status outside the table is still shown, through `readableValue`, so a new server status needs
 * no change here.
 */
export function confirmStatusLabel(status: string, t: Tr): string {
  const key = STATUS_KEYS[status];
  return key ? t(key) : readableValue(status);
}

/** The schedule line; empty means no row. */
export function whenText(order: JsonMap | null, t: Tr): string {
  if (!order) return '';
  const label = asText(order.scheduled_label).trim();
  const lower = label.toLowerCase();
  const slot = asText(order.scheduled_slot);
  const immediate = slot === 'immediate' || asText(order.service_mode) === 'immediate';
  const date = asText(order.scheduled_date);
  // A day and a clock slot that read are written in the app's language, whatever label came with them.
  const readable = !immediate && isoDayMonth(date.trim()) !== '' && formatSlot(slot.trim()) !== '';
  // The server's label wins only when the date and slot don't both read and it doesn't itself
  // speak of an immediate visit. A slot that `formatSlot` can't read, with the label "After
  // lunch", gives "After lunch".
  if (!readable && label && !lower.includes('immediate') && !lower.includes('asap')) return label;
  if (immediate) return t('immediateServiceAsap');
  // Without a date the label is all that is left, even one with "asap" in it; an empty one leaves
  // the row out.
  if (!date) return label;
  return t('scheduledAt', { date: formatScheduleDate(date.trim()), slot: formatSlot(slot.trim()) || slot });
}

const PAY_KEYS: Record<string, Key> = {
  cod: 'payCod',
  upi: 'payUpi',
  card: 'payCard',
  netbanking: 'payNet',
  wallet: 'payWallet',
  online: 'payOnline',
  bank: 'bankTransfer',
  '': 'notSet',
};

export function payLabel(order: JsonMap | null, t: Tr): string {
  const o = order ?? {};
  let code = asText(o.payment_channel).trim().toLowerCase();
  // The channel goes before the method: " UPI " in `payment_channel` becomes `upi` and finds
  // `payUpi`. With both blank the code is '', which the table maps to `notSet`. A code outside the
  // table, such as `qr`, is shown as QR.
  if (!code) code = asText(o.payment_method).trim().toLowerCase();
  const key = PAY_KEYS[code];
  return key ? t(key) : code.toUpperCase();
}

/** The address row: `address_text` unless absent, else `area_label`. */
export function orderAddressText(order: JsonMap | null): string {
  if (!order) return '';
  const a = order.address_text;
  // An empty `address_text` counts as present, so it doesn't fall back to `area_label`.
  return (a === undefined || a === null ? asText(order.area_label) : asText(a)).trim();
}
