// Rules behind the record cards and chips: status colours, the contract
// booking line and a provider job's payment line. No UI here.
import type { AppPalette } from '../theme/app_palette';
import type { Brightness } from '../theme/app_theme';
import { asMap, asText, isJsonMap, type JsonMap } from '../utils/json';
import type { TextKey } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';

/** Running or held records. */
export const RECORD_ORANGE = '#E07A2F';
/** Records waiting for someone else. */
export const RECORD_BLUE = '#5B7CFA';

const ORANGE_STATUSES: ReadonlySet<string> = new Set([
  'in_progress',
  'contractor_selected',
  'active',
  'on_hold',
]);
const BLUE_STATUSES: ReadonlySet<string> = new Set(['submitted', 'under_review', 'paused']);

/** The colour of a contract or project status; the status is compared exactly. */
export function recordStatusColor(palette: AppPalette, status: string): string {
  if (status === 'completed') return palette.success;
  if (status === 'cancelled') return palette.danger;
  if (ORANGE_STATUSES.has(status)) return RECORD_ORANGE;
  if (BLUE_STATUSES.has(status)) return RECORD_BLUE;
  return palette.brand;
}

/** Separator of the parts of a chip or payment line. */
export const LINE_SEPARATOR = ' \u00B7 ';

/** The amber of the contract booking pill. */
export function contractAmber(brightness: Brightness): string {
  return brightness === 'dark' ? '#FBBF24' : '#B45309';
}

/**
 * The contract pill's text of a booking: "Contract booking", then the first
 * visit's category and "Visit n of total" when known; empty for a booking
 * that is not a contract one. Only the JSON value true marks a contract
 * booking (the text "true" does not).
 */
export function contractBookingLine(t: Translate, booking: JsonMap | null | undefined): string {
  const b = asMap(booking);
  if (b.contract_booking !== true && b.contract_purchase !== true) return '';
  const head = t('contractBooking');
  const visits = b.contract_visits;
  if (!Array.isArray(visits) || visits.length === 0 || !isJsonMap(visits[0])) return head;
  const first = visits[0];
  const category = asText(first.category_name).trim();
  const n = asText(first.visit_number).trim();
  const total = asText(first.visits_included).trim();
  const visit = n !== '' && total !== '' ? t('contractVisitOf', { n, total }) : '';
  return [head, category, visit].filter((part) => part !== '').join(LINE_SEPARATOR);
}

const ONLINE_METHODS: ReadonlySet<string> = new Set([
  'upi',
  'qr',
  'card',
  'netbanking',
  'wallet',
  'online',
]);

const METHOD_LABEL_KEYS: Readonly<Record<string, TextKey>> = {
  upi: 'payUpi',
  qr: 'payQr',
  card: 'payCard',
  netbanking: 'payNet',
  wallet: 'payWallet',
};

function lowerText(m: JsonMap, key: string): string {
  return asText(m[key]).trim().toLowerCase();
}

/**
 * The method a job is paid with: the channel when it names one (anything but
 * empty or "online"), else the method.
 */
export function jobPaymentMethod(job: JsonMap | null | undefined): string {
  const j = asMap(job);
  const channel = lowerText(j, 'payment_channel');
  return channel !== '' && channel !== 'online' ? channel : lowerText(j, 'payment_method');
}

/**
 * The payment text of a provider job, or "" when there is nothing to say.
 * Cash jobs say "Cash on delivery"; a job shows as paid only when its payment
 * status is "paid". An online payment still "pending" says so (with its
 * method); a pending job with any other method is collected in cash.
 */
export function jobPaymentLine(t: Translate, job: JsonMap | null | undefined): string {
  const method = jobPaymentMethod(job);
  const status = lowerText(asMap(job), 'payment_status');
  if (method === 'cod' || method === 'cash') return t('payCod');
  const labelKey = Object.prototype.hasOwnProperty.call(METHOD_LABEL_KEYS, method)
    ? METHOD_LABEL_KEYS[method]
    : '';
  const label = labelKey !== '' ? t(labelKey) : '';
  if (status === 'pending') {
    if (!ONLINE_METHODS.has(method)) return t('payCod');
    return label !== '' ? `${label}${LINE_SEPARATOR}${t('pending')}` : t('pending');
  }
  if (status !== 'paid') return '';
  return label !== '' ? t('alreadyPaidVia', { method: label }) : t('alreadyPaid');
}

/**
 * A server value that has no text of its own ("in_progress", "field_agent"),
 * written as words for the screen ("In progress"); never shown as it came.
 */
export function readableValue(value: string): string {
  const words = value.trim().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ');
  return words === '' ? '' : words[0].toUpperCase() + words.slice(1).toLowerCase();
}

const BOOKING_STATUS_KEYS = {
  searching: 'stSearching',
  confirmed: 'stConfirmed',
  assigned: 'stAssigned',
  in_progress: 'stInProgress',
  completed: 'stCompleted',
  cancelled: 'stCancelled',
} as const satisfies Record<string, TextKey>;

/** The translated label of a booking status; any other value as words. */
export function bookingStatusLabel(status: string, t: Translate): string {
  return Object.prototype.hasOwnProperty.call(BOOKING_STATUS_KEYS, status)
    ? t(BOOKING_STATUS_KEYS[status as keyof typeof BOOKING_STATUS_KEYS])
    : readableValue(status);
}

const ROLE_KEYS: Readonly<Record<string, TextKey>> = {
  customer: 'customerFallback',
  provider: 'providerFallback',
  contractor: 'applyAsContractor',
};

/** The translated name of an account's role ("customer" → "Customer"); any other role as words. */
export function roleLabel(role: string, t: Translate): string {
  const key = role.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(ROLE_KEYS, key) ? t(ROLE_KEYS[key]) : readableValue(role);
}
