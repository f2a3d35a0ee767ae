// Readers of visit-plan records (plans on sale and bought contracts) and the
// rules the plan pages share. No UI here; every reader is total. The services a
// plan includes are read by the service reader.
import {
  recordNumberOr0,
  serviceId,
  serviceMediaList,
  type ServiceMediaItem,
} from '../../core/records/service_record';
import { dayRangeText } from '../../core/utils/iso_date';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { catalogName, contractMatchesQuery } from '../../l10n/catalog_names';
import type { Translate } from '../../l10n/use_t';

/** Joins the parts of a card's service line. */
export const PLAN_NAME_SEPARATOR = ' \u00B7 ';
/** How many included names a card shows before the "+n" count. */
export const PLAN_NAMES_SHOWN = 3;

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The text form of a count-like key shown as it came ("12" and 12 both read 12); absent reads 0. */
function shownText(v: unknown): string {
  const t = asText(v);
  return t === '' ? '0' : t;
}

/** The plan's id as sent to the server: its text form, trimmed. */
export function planId(record: unknown): string {
  return isJsonMap(record) ? asText(record.id).trim() : '';
}

/**
 * The name a plan or contract is shown by: the first present of `plan_name`,
 * `name`, `service_name` (even when that one is empty), with the record's
 * own per-language `names` taking precedence.
 */
export function planDisplayName(record: unknown, locale?: string): string {
  const m = isJsonMap(record) ? record : {};
  const key = ['plan_name', 'name', 'service_name'].find((k) => present(m[k]));
  const name = key === undefined ? '' : asText(m[key]);
  return catalogName({ name, names: m.names }, { locale });
}

/** Only records whose status is exactly "active" are listed. */
export function isActiveRecord(record: unknown): boolean {
  return isJsonMap(record) && asText(record.status) === 'active';
}

/** The listed records of an answer, in the server's order. */
export function activeRecords(items: readonly unknown[]): JsonMap[] {
  return items.filter(isActiveRecord) as JsonMap[];
}

/** The records the search shows: all for a blank query, else those that match. */
export function visiblePlans(items: readonly JsonMap[], query: string): JsonMap[] {
  if (query.trim() === '') return [...items];
  return items.filter((r) => contractMatchesQuery(r, query));
}

/** The plan's price in rupees (a numeric text counts as its number). */
export function planPrice(record: unknown): number {
  return isJsonMap(record) ? recordNumberOr0(record.price) : 0;
}

/** Visits included in the term, as a whole number. */
export function visitsIncluded(record: unknown): number {
  return isJsonMap(record) ? Math.trunc(recordNumberOr0(record.visits_included)) : 0;
}

/** Visits already made on a bought contract, as a whole number. */
export function visitsUsed(record: unknown): number {
  return isJsonMap(record) ? Math.trunc(recordNumberOr0(record.visits_used)) : 0;
}

/** The progress bar's value, used / included clamped to 0..1; null when no visits are included. */
export function visitProgress(record: unknown): number | null {
  const included = visitsIncluded(record);
  if (included <= 0) return null;
  return Math.min(1, Math.max(0, visitsUsed(record) / included));
}

/** "2/6 visits" for a bought contract, "12 months · 4 visits · every 3 mo" for a plan on sale. */
export function planMetaLine(t: Translate, record: unknown, bought: boolean): string {
  const m = isJsonMap(record) ? record : {};
  if (bought) return `${visitsUsed(m)}/${visitsIncluded(m)} ${t('contractVisits')}`;
  return t('contractPlanMeta', {
    term: shownText(m.term_months),
    visits: String(visitsIncluded(m)),
    spacing: shownText(m.spacing_months),
  });
}

/** Where a bought contract is served: the provider's name, else the address; may be empty. */
export function contractPlaceLine(record: unknown): string {
  const m = isJsonMap(record) ? record : {};
  const provider = asText(m.provider_name).trim();
  return provider !== '' ? provider : asText(m.address_text).trim();
}

/** The term of a bought contract, "start – end" in the app's date style; empty when both are empty. */
export function contractTermLine(record: unknown): string {
  const m = isJsonMap(record) ? record : {};
  const start = asText(m.start_date).trim();
  const end = asText(m.end_date).trim();
  if (start === '' && end === '') return '';
  return dayRangeText(start, end);
}

/** Display names of the plan's included services, in order, empty ones skipped. */
export function includedServiceNames(record: unknown, locale?: string): string[] {
  const list = isJsonMap(record) ? record.included_services : undefined;
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const name = catalogName(entry, { locale }).trim();
    if (name !== '') names.push(name);
  }
  return names;
}

/** "A · B · C", with " +n" for the names beyond the first three; empty for none. */
export function includedNamesLine(names: readonly string[]): string {
  const head = names.slice(0, PLAN_NAMES_SHOWN).join(PLAN_NAME_SEPARATOR);
  const more = names.length - PLAN_NAMES_SHOWN;
  return more > 0 ? `${head} +${more}` : head;
}

/**
 * The services a plan's visits cover: its map entries of `included_services`
 * (copied), else one entry for its single `service_id`, else none.
 */
export function includedEntries(contract: unknown): JsonMap[] {
  const m = isJsonMap(contract) ? contract : {};
  const list = Array.isArray(m.included_services) ? m.included_services : [];
  const entries = list.filter(isJsonMap).map((e) => ({ ...e }));
  if (entries.length > 0) return entries;
  const id = asText(m.service_id).trim();
  if (id === '') return [];
  return [{ id, name: asText(m.service_name) }];
}

/** The id of an included entry: the service's id (service reader). */
export function entryId(entry: unknown): string {
  return serviceId(entry);
}

/** The service ids to load for the entries: empty ones dropped, order and repeats kept. */
export function includedServiceIds(entries: readonly unknown[]): string[] {
  return entries.map(entryId).filter((id) => id !== '');
}

export type { ServiceMediaItem };

/** What an included service's block shows. */
export interface IncludedBlockContent {
  name: string;
  media: ServiceMediaItem[];
  duration: string;
  description: string;
  points: string[];
}

/** The block of an entry: from the loaded service when there is one, else the entry's name alone. */
export function includedBlockContent(
  entry: unknown,
  service: JsonMap | null | undefined,
  locale?: string,
): IncludedBlockContent {
  const source = isJsonMap(service) ? service : entry;
  const name = catalogName(source, { locale });
  if (!isJsonMap(service)) return { name, media: [], duration: '', description: '', points: [] };
  const rawPoints = Array.isArray(service.description_points) ? service.description_points : [];
  return {
    name,
    media: serviceMediaList(service),
    duration: asText(service.duration_label).trim(),
    description: asText(service.description).trim(),
    points: rawPoints.map((p) => asText(p).trim()).filter((p) => p !== ''),
  };
}
