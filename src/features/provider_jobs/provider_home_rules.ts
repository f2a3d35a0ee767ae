// The provider home's rules: change fingerprint, live jobs, the dashboard's
// derived lists and figures, labels and the local moves of going online and
// accepting.
import type { Translate } from '../../l10n/use_t';
import { asInt, asList, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { readableValue } from '../../core/widgets/record_labels';
import {
  isActiveJob,
  isImmediateJob,
  isLiveJob,
  isProviderOnline,
  jobDay,
  jobId,
  jobList,
  numberOrNone,
  parseIsoTime,
  providerOf,
  statusKey,
} from './provider_jobs_record';

const textForm = (v: unknown): string => (v === undefined ? 'undefined' : JSON.stringify(v) ?? 'null');

function pack(list: unknown): string {
  return asList(list)
    .map((e) => (isJsonMap(e) ? [e.id, e.status, e.total].map(textForm).join(':') : ''))
    .join('|');
}

/** Fingerprint of one load: what the dashboard shows of jobs, online state, bell and charges. */
export function homeFingerprint(snapshot: JsonMap, unread: number, charge: JsonMap | undefined): string {
  const provider = isJsonMap(snapshot.provider) ? snapshot.provider : {};
  const stats = snapshot.stats;
  return [
    pack(snapshot.available),
    pack(snapshot.active),
    pack(snapshot.today),
    pack(snapshot.upcoming),
    textForm(provider.is_online),
    String(unread),
    isJsonMap(stats) ? textForm(stats.revenue_today) : '',
    charge ? [charge.visible, charge.blocked, charge.unpaid_amount, charge.limit_amount].map(textForm).join(':') : '',
  ].join('#');
}

/** Ids of jobs assigned or in progress ("active", then "today"), then the extra ids; no repeats. */
export function liveJobIds(snapshot: JsonMap | undefined, extraIds: readonly string[] = []): string[] {
  const ids: string[] = [];
  for (const job of [...jobList(snapshot, 'active'), ...jobList(snapshot, 'today')]) {
    if (!isLiveJob(job)) continue;
    const id = jobId(job).trim();
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  for (const id of extraIds) if (!ids.includes(id)) ids.push(id);
  return ids;
}

/** -1 for an immediate job, else the hour before the slot's first ":", else 48. */
export function slotRank(job: JsonMap): number {
  if (isImmediateJob(job)) return -1;
  const head = asText(job.scheduled_slot).split(':')[0].trim();
  return /^\d+$/.test(head) ? Number(head) : 48;
}

export interface HomeDashboard {
  online: boolean;
  activeJobs: JsonMap[];
  immediateToday: number;
  scheduledToday: number;
  upcoming: JsonMap[];
  immediateRequests: JsonMap[];
  todayHistory: JsonMap[];
  revenueToday: number;
  completedToday: number;
  lock: { blocked: boolean; reason: string };
}

/** Today's bookings: "today", then today's "active" and "completed" jobs; first occurrence wins. */
export function todayHistory(snapshot: JsonMap, today: string): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  const add = (job: JsonMap) => {
    const id = jobId(job);
    if (id === '' || seen.has(id)) return;
    seen.add(id);
    out.push(job);
  };
  jobList(snapshot, 'today').forEach(add);
  jobList(snapshot, 'active')
    .filter((j) => jobDay(j) === today)
    .forEach(add);
  jobList(snapshot, 'completed')
    .filter((j) => {
      const done = asText(j.completed_at);
      return jobDay(j) === today || (done.length >= 10 && done.slice(0, 10) === today);
    })
    .forEach(add);
  // A stable sort keeps the server order within a rank.
  return out.map((j, i) => ({ j, i })).sort((a, b) => slotRank(a.j) - slotRank(b.j) || a.i - b.i).map((x) => x.j);
}

export function homeDashboard(snapshot: JsonMap, today: string): HomeDashboard {
  const active = jobList(snapshot, 'active').filter(isActiveJob);
  const todays = active.filter((j) => jobDay(j) === today);
  const stats = isJsonMap(snapshot.stats) ? snapshot.stats : {};
  const lock = isJsonMap(snapshot.job_lock) ? snapshot.job_lock : {};
  return {
    online: isProviderOnline(providerOf(snapshot)),
    activeJobs: active,
    immediateToday: todays.filter(isImmediateJob).length,
    scheduledToday: todays.filter((j) => !isImmediateJob(j)).length,
    upcoming: active.filter((j) => {
      const d = jobDay(j);
      return d !== '' && d > today;
    }),
    immediateRequests: jobList(snapshot, 'available').filter((j) => isImmediateJob(j) && jobDay(j) === today),
    todayHistory: todayHistory(snapshot, today),
    revenueToday: numberOrNone(stats.revenue_today) ?? 0,
    completedToday: asInt(stats.revenue_jobs),
    lock: { blocked: lock.accept_blocked === true, reason: asText(lock.accept_blocked_reason).trim() },
  };
}

// ---- labels

export const HISTORY_BLUE = '#1E4ED8';
export const JOB_ORANGE = '#E07A2F';

export interface Palette {
  accent: string;
  success: string;
  brand: string;
  danger: string;
}

/** Label and colour of an upcoming or scheduled card. */
export function scheduleStatus(t: Translate, job: JsonMap, palette: Palette): { label: string; color: string } {
  const status = asText(job.status);
  if (isImmediateJob(job)) {
    const key = status === 'assigned' ? 'immediate' : status === 'in_progress' ? 'stInProgress' : 'asap';
    return { label: t(key), color: palette.accent };
  }
  if (status === 'assigned' || status === 'confirmed') return { label: t('stConfirmed'), color: palette.success };
  if (status === 'in_progress') return { label: t('stInProgress'), color: palette.brand };
  return { label: t('scheduled'), color: palette.success };
}

/** Label and colour of one of today's bookings, by the exact status text. */
export function historyStatus(t: Translate, status: string, palette: Palette): { label: string; color: string } {
  const key = statusKey(status);
  const label = key ? t(key) : readableValue(status);
  let color = HISTORY_BLUE;
  if (status === 'assigned' || status === 'in_progress') color = JOB_ORANGE;
  else if (status === 'completed') color = palette.success;
  else if (status === 'cancelled') color = palette.danger;
  return { label, color };
}

/** "Just now", "{n} mins ago", "{n} hrs ago", "{n}d ago" from "created_at"; empty when unreadable. */
export function relativeTime(t: Translate, createdAt: unknown, now: number = Date.now()): string {
  const at = parseIsoTime(createdAt);
  if (!at) return '';
  const minutes = Math.trunc((now - at.getTime()) / 60_000);
  if (minutes < 1) return t('justNow');
  if (minutes < 60) return t('minsAgo', { n: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return t('hrsAgo', { n: hours });
  return t('daysAgo', { n: Math.trunc(hours / 24) });
}

// ---- local moves

/** A copy of the payload whose provider shows the online value. */
export function withOnline(snapshot: JsonMap, online: boolean): JsonMap {
  return { ...snapshot, provider: { ...providerOf(snapshot), is_online: online, online } };
}

/**
 * Moves an available job into "active" as assigned (the last of several with
 * the id); answers none when no available job has the id.
 */
export function acceptLocally(snapshot: JsonMap, id: string): JsonMap | undefined {
  const available = asList(snapshot.available);
  let moved: JsonMap | undefined;
  const rest: unknown[] = [];
  for (const job of available) {
    if (isJsonMap(job) && asText(job.id) === id) moved = job;
    else rest.push(job);
  }
  if (!moved) return undefined;
  return {
    ...snapshot,
    available: rest,
    active: [{ ...moved, status: 'assigned' }, ...asList(snapshot.active)],
  };
}

/** The first job with the id in "active", then "today", then "available". */
export function findJob(snapshot: JsonMap | undefined, id: string): JsonMap | undefined {
  for (const key of ['active', 'today', 'available'] as const) {
    const hit = jobList(snapshot, key).find((j) => jobId(j) === id);
    if (hit) return hit;
  }
  return undefined;
}
