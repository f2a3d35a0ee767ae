// The projects tab's lists: which requests wait for a quote or were quoted,
// which assigned projects run or are finished, the charge block, and the
// profile parts the tab keeps. Pure readers; malformed answers read as empty.
import { asList, isJsonMap, type JsonMap } from '../../core/utils/json';
import { textOf } from './portfolio_project_record';

/** Sub-tabs: 0 Quotes, 1 Active, 2 Done. */
export function clampSubTab(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.min(2, Math.max(0, Math.trunc(n)));
}

const copies = (v: unknown): JsonMap[] =>
  asList(v)
    .filter(isJsonMap)
    .map((m) => ({ ...m }));

/** The portfolio and services of a contractor-profile answer ("profile" not a map counts as empty). */
export function profileParts(answer: unknown): { portfolio: JsonMap[]; services: JsonMap[] } {
  const a = isJsonMap(answer) ? answer : {};
  const profile = isJsonMap(a.profile) ? a.profile : {};
  return { portfolio: copies(profile.completed_projects), services: copies(profile.services) };
}

/** The invited requests and the block message of an opportunities answer; none when it failed. */
export function opportunityParts(answer: unknown): { requests: JsonMap[]; blockMessage: string } {
  if (!isJsonMap(answer)) return { requests: [], blockMessage: '' };
  const requests = copies(answer.items).filter((r) => r.invited === true);
  const blockMessage = answer.charge_blocked === true ? textOf(answer.block_message).trim() : '';
  return { requests, blockMessage };
}

const quoted = (r: JsonMap) => r.my_quote !== undefined && r.my_quote !== null;

/** Requests still waiting for my quote, in server order. */
export function openQuotes(requests: readonly JsonMap[]): JsonMap[] {
  return requests.filter((r) => !quoted(r));
}

/** Requests I already quoted (any value other than null), in server order. */
export function sentQuoteRows(requests: readonly JsonMap[]): JsonMap[] {
  return requests.filter(quoted);
}

/** Assigned projects still running: every status but "completed" and "cancelled". */
export function runningJobs(projects: readonly JsonMap[]): JsonMap[] {
  return projects.filter((p) => {
    const s = textOf(p.status);
    return s !== 'completed' && s !== 'cancelled';
  });
}

/** Assigned projects that are completed. */
export function finishedJobs(projects: readonly JsonMap[]): JsonMap[] {
  return projects.filter((p) => textOf(p.status) === 'completed');
}

/** The sub-tab bar's three counts. */
export function tabCounts(requests: readonly JsonMap[], projects: readonly JsonMap[], portfolio: readonly JsonMap[]) {
  return {
    quotes: requests.length,
    active: runningJobs(projects).length,
    done: finishedJobs(projects).length + portfolio.length,
  };
}

/** What the assigned project page is opened with, from a list item. */
export function assignedPageParams(project: JsonMap, history: boolean) {
  return {
    id: textOf(project.id),
    title: textOf(project.title),
    status: textOf(project.status),
    history,
  };
}
