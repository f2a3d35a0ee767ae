// Projects and quotations as every project screen reads them: status sets and
// labels, the type and property labels, ids, amounts and the day texts the
// screens send. Records stay plain maps; these readers never throw.
import { asList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInrOf } from '../../core/utils/money';
import type { TextKey } from '../../l10n/app_translations';
import { catalogName } from '../../l10n/catalog_names';
import { readableValue } from '../../core/widgets/record_labels';

export type Translate = (key: TextKey, values?: Record<string, string | number>) => string;

/** Statuses in which a project takes quote requests. */
export const OPEN_STATUSES: readonly string[] = [
  'submitted',
  'under_review',
  'awaiting_quotations',
  'quotations_received',
];
/** Statuses in which the customer may still edit a project (with no quotation yet). */
export const EDITABLE_STATUSES: readonly string[] = ['submitted', 'under_review', 'awaiting_quotations'];
/** Statuses in which the customer may chat with the chosen contractor. */
export const CHAT_STATUSES: readonly string[] = ['contractor_selected', 'in_progress', 'on_hold', 'completed'];

/** The seven project types offered before the lookups answer (or when they list none). */
export const DEFAULT_PROJECT_TYPES: readonly string[] = [
  'full_house_construction',
  'home_renovation',
  'kitchen_renovation',
  'bathroom_renovation',
  'commercial_project',
  'multiple_services',
  'custom_project',
];

const STATUS_KEYS: Readonly<Record<string, TextKey>> = {
  submitted: 'mcStSubmitted',
  under_review: 'mcStUnderReview',
  awaiting_quotations: 'mcStAwaiting',
  quotations_received: 'mcStQuotes',
  contractor_selected: 'mcStSelected',
  in_progress: 'stInProgress',
  on_hold: 'mcStOnHold',
  completed: 'stCompleted',
  cancelled: 'stCancelled',
};

const DECISION_KEYS: Readonly<Record<string, TextKey>> = { accepted: 'mcAccept', rejected: 'mcReject' };

const TYPE_KEYS: Readonly<Record<string, TextKey>> = {
  full_house_construction: 'mcPtFullHouse',
  home_renovation: 'mcPtHome',
  kitchen_renovation: 'mcPtKitchen',
  bathroom_renovation: 'mcPtBath',
  commercial_project: 'mcPtCommercial',
  multiple_services: 'mcPtMultiple',
  custom_project: 'mcPtCustom',
};

const PROPERTY_KEYS: Readonly<Record<string, TextKey>> = {
  house: 'mcPropHouse',
  apartment: 'mcPropApartment',
  villa: 'mcPropVilla',
  office: 'mcPropOffice',
  shop: 'mcPropShop',
  other: 'mcPropOther',
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The customer's label of a project status; with `decisions`, also the two
 * quotation decisions (the project page uses one label for both). Any other
 * value shows as words.
 */
export function projectStatusLabel(t: Translate, status: string, decisions = false): string {
  if (own(STATUS_KEYS, status)) return t(STATUS_KEYS[status]);
  if (decisions && own(DECISION_KEYS, status)) return t(DECISION_KEYS[status]);
  return readableValue(status);
}

/** The label of a project type: the server's name wins, then the built-in text, then the raw id. */
export function projectTypeLabel(t: Translate, id: string, label: string, names: unknown): string {
  const shown = catalogName({ name: label, names: isJsonMap(names) ? names : {} }, { fallback: label });
  if (shown.trim() !== '') return shown;
  if (own(TYPE_KEYS, id)) return t(TYPE_KEYS[id]);
  return label !== '' ? label : id;
}

/** The label of a property type id, compared exactly; any other id unchanged. */
export function propertyTypeLabel(t: Translate, id: string): string {
  return own(PROPERTY_KEYS, id) ? t(PROPERTY_KEYS[id]) : id;
}

/** A record's type label from its "project_type", "project_type_label" and "project_type_names". */
export function recordTypeLabel(t: Translate, p: JsonMap): string {
  return projectTypeLabel(t, text(p.project_type), text(p.project_type_label), p.project_type_names);
}

/** The text form of a value; absent or null give the empty text. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return asText(v);
}

/** A whole number from a count (2.7 counts 2); absent or unreadable counts 0. */
export function countOf(v: unknown): number {
  const n = asNum(v);
  return n === undefined ? 0 : Math.trunc(n);
}

/** The id of the contractor who sent a quotation: "contractor_user_id", else the contractor map's "user_id". */
export function quotationContractorId(q: JsonMap): string {
  if (q.contractor_user_id !== undefined && q.contractor_user_id !== null) return text(q.contractor_user_id);
  const c = q.contractor;
  return isJsonMap(c) ? text(c.user_id) : '';
}

/** The customer may edit the project on its page. */
export function customerMayEdit(status: string, quotations: readonly unknown[]): boolean {
  return EDITABLE_STATUSES.includes(status) && quotations.length === 0;
}

/** The customer may chat with the contractor chosen for this project (any chosen one when no id is given). */
export function customerMayChat(project: JsonMap, contractorUserId?: string): boolean {
  const chosen = text(project.selected_contractor_user_id);
  if (chosen === '') return false;
  if (contractorUserId !== undefined && chosen !== contractorUserId) return false;
  return CHAT_STATUSES.includes(text(project.status));
}

/** A quotation can be accepted or rejected. */
export function quoteDecidable(quoteStatus: string, projectStatus: string): boolean {
  return quoteStatus === 'submitted' && projectStatus === 'quotations_received';
}

/** The display names of a record's "work_items", empty names left out. */
export function workNames(items: unknown): string[] {
  return asList(items)
    .filter(isJsonMap)
    .map((w) => catalogName(w))
    .filter((n) => n !== '');
}

/** The site as one line: "full_text" when not blank, else its parts joined by ", ". */
export function addressLine(address: unknown, useFullText = true): string {
  if (!isJsonMap(address)) return '';
  if (useFullText && text(address.full_text).trim() !== '') return text(address.full_text);
  return ['line1', 'line2', 'city', 'state', 'pincode']
    .map((k) => text(address[k]).trim())
    .filter((s) => s !== '')
    .join(', ');
}


// ---- days

/** A local calendar date as "yyyy-mm-dd". */
export function dayText(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** Midnight of a date's local day. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** A stored date ("yyyy-mm-dd" or a date-time) as a local day; null when it does not parse. */
export function parseDay(v: unknown): Date | null {
  const s = text(v).trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return d.getMonth() === Number(m[2]) - 1 ? d : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]/.test(s)) return null;
  const at = new Date(s);
  return Number.isNaN(at.getTime()) ? null : dayOf(at);
}

export interface DayRange {
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * What a date picker opens with: from today (or the earlier stored day) to 1
 * January `yearsAhead` years on. The initial day is the stored one, kept inside
 * that range: a stored day after the last one opens at the last one.
 */
export function pickRange(now: Date, current: Date | null, yearsAhead: number): DayRange {
  const today = dayOf(now);
  const first = current && current < today ? dayOf(current) : today;
  const last = new Date(today.getFullYear() + yearsAhead, 0, 1);
  let initial = current && current >= first ? dayOf(current) : first;
  if (initial > last) initial = last;
  return { first, last, initial };
}

// ---- the wizard's request id and amounts

/** "mc" and the time in microseconds since the epoch in lower-case hexadecimal. */
export function clientRequestIdAt(epochMs: number): string {
  return `mc${(BigInt(Math.trunc(epochMs)) * BigInt(1000)).toString(16)}`;
}

/** A typed amount: decimal notation with an optional sign and digit grouping; anything else is null. */
export function parseAmount(input: string): number | null {
  const s = input.trim();
  // Digit grouping is read: "2,65,000" and "265,000" are both 265000.
  const grouped = /^[+-]?\d{1,3}(,\d{2,3})+(\.\d*)?$/.test(s);
  if (!grouped && !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(s)) return null;
  const n = Number(grouped ? s.replace(/,/g, '') : s);
  return Number.isFinite(n) ? n : null;
}

/** A stored amount for an input: whole numbers without a point, others in their shortest form; unreadable is 0. */
export function amountInputText(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(text(v).trim() || 'x');
  return String(Number.isFinite(n) ? n : 0);
}

// ---- the project page's contractor rows

/**
 * One row per contractor: first those asked for a quotation (in the order of
 * the sent list), then those who quoted unasked (in the order of the
 * quotations). A row carries the contractor's last quotation as `quote`.
 */
export function contractorRows(sent: unknown, quotations: unknown): JsonMap[] {
  const rows = new Map<string, JsonMap>();
  for (const entry of asList(sent)) {
    if (!isJsonMap(entry)) continue;
    const id = text(entry.user_id);
    if (id !== '') rows.set(id, { ...entry });
  }
  for (const q of asList(quotations)) {
    if (!isJsonMap(q)) continue;
    const id = quotationContractorId(q);
    if (id === '') continue;
    const row = rows.get(id) ?? { user_id: id };
    const ownName = text(row.business_name).trim();
    row.business_name = ownName !== '' ? ownName : text(isJsonMap(q.contractor) ? q.contractor.business_name : '');
    row.quote = q;
    rows.set(id, row);
  }
  return [...rows.values()];
}

/** A row's second line: waiting, the quoted price, or the quotation's status. */
export function sentDetail(t: Translate, row: JsonMap): string {
  const quote = row.quote;
  if (!isJsonMap(quote) || text(quote.status) === '') return t('mcQuoteWaiting');
  const status = text(quote.status);
  if (status === 'submitted') return `${moneyInrOf(quote.total_price)} · ${t('mcReceivedQuotes')}`;
  return projectStatusLabel(t, status, true);
}
