import type { Translate } from '../../l10n/use_t';
import { asList, isJsonMap, type JsonMap } from '../../core/utils/json';
import { readableValue } from '../../core/widgets/record_labels';
import { isProviderOnline, providerOf, statusKey } from './provider_jobs_record';
import type { JobListMode } from './provider_job_footer';

export const JOBS_POLL_MS = 18_000;

const form = (v: unknown): string => (v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));

function entry(e: unknown): string {
  if (!isJsonMap(e)) return '';
  const loc = isJsonMap(e.customer_location) ? e.customer_location : undefined;
  return [
    form(e.id),
    form(e.status),
    form(e.total),
    form(e.distance_km),
    form(e.area_label),
    form(e.address_text),
    loc ? form(loc.lat) : '',
    loc ? form(loc.lng) : '',
  ].join(':');
}

/** What the jobs tab shows of a payload: the three lists' covered keys and the online state. */
export function jobsFingerprint(payload: JsonMap): string {
  const list = (key: string) => asList(payload[key]).map(entry).join('|');
  return [list('available'), list('active'), list('completed'), String(isProviderOnline(providerOf(payload)))].join('#');
}

/** A status in a list: the six order statuses by name; in Available anything else is a new request. */
export function jobStatusLabel(t: Translate, status: string, mode: JobListMode): string {
  if (mode === 'available' && status === '') return t('newRequest');
  const key = statusKey(status);
  if (key) return t(key);
  return mode === 'available' ? t('newRequest') : readableValue(status);
}

export function jobStatusColor(status: string, mode: JobListMode, palette: { success: string; danger: string }): string {
  if (status === 'in_progress' || status === 'assigned') return '#E07A2F';
  if (status === 'completed') return palette.success;
  if (status === 'cancelled') return palette.danger;
  return mode === 'available' ? '#E07A2F' : '#1E4ED8';
}
