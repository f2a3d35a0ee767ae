// What the assigned project page shows of a project the contractor won: its
// status label, facts, the customer's decision and the times of its story.
// Pure rules over the loaded maps; they never throw.
import { asList, asNum, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import type { TextKey } from '../../l10n/app_translations';
import { catalogName } from '../../l10n/catalog_names';
import { textOf } from './portfolio_project_record';

export type Translate = (key: TextKey, values?: Record<string, string | number>) => string;

/** What the loaded page holds. */
export interface AssignedProject {
  project: JsonMap;
  myQuote: JsonMap;
  events: JsonMap[];
}

/** The page's three parts of a `contractorProject` answer; missing or malformed parts are empty. */
export function assignedProjectOf(answer: unknown): AssignedProject {
  const a = isJsonMap(answer) ? answer : {};
  return {
    project: isJsonMap(a.project) ? { ...a.project } : {},
    myQuote: isJsonMap(a.my_quote) ? { ...a.my_quote } : {},
    events: asList(a.events)
      .filter(isJsonMap)
      .map((e) => ({ ...e })),
  };
}

/** The header's label of the current status. */
export function assignedStatusKey(status: string): TextKey {
  switch (status) {
    case 'in_progress':
    case 'on_hold':
      return 'stInProgress';
    case 'completed':
      return 'stCompleted';
    case 'cancelled':
      return 'stCancelled';
    case 'contractor_selected':
      return 'mcStSelected';
    default:
      return 'mcHomeJobsRunning';
  }
}

/** Whether the status actions show at all, and whether "Start work" is among them. */
export function statusActions(status: string): { shown: boolean; start: boolean } {
  const shown = status !== 'completed' && status !== 'cancelled';
  return { shown, start: shown && status !== 'in_progress' };
}

/** The work: the work items' names joined with ", ", else the project type's label. */
export function assignedWork(project: JsonMap, typeLabel: (id: string, label: string, names: unknown) => string): string {
  const names = asList(project.work_items)
    .filter(isJsonMap)
    .map((w) => catalogName(w))
    .filter((n) => n !== '');
  if (names.length > 0) return names.join(', ');
  const names2 = isJsonMap(project.project_type_names) ? project.project_type_names : undefined;
  return typeLabel(textOf(project.project_type), textOf(project.project_type_label), names2);
}

/** The site: line1, line2, city, state and pincode, the non-empty ones joined with ", ". */
export function assignedPlace(project: JsonMap): string {
  const address = isJsonMap(project.address) ? project.address : {};
  return ['line1', 'line2', 'city', 'state', 'pincode']
    .map((k) => textOf(address[k]).trim())
    .filter((s) => s !== '')
    .join(', ');
}

const whole = (v: unknown) => Math.round(asNum(v) ?? 0);

/** The budget: one amount, or the range of both. */
export function assignedBudget(t: Translate, project: JsonMap): string {
  const min = whole(project.budget_min);
  const max = whole(project.budget_max);
  if (min < 1 && max < 1) return '';
  if (min < 1) return moneyInr(max);
  if (max < 1 || max === min) return moneyInr(min);
  return t('mcHomeBudgetRange', { min: moneyInr(min), max: moneyInr(max) });
}

/** My quotation's price, empty when it is not above 0. */
export function quotePrice(myQuote: JsonMap): string {
  const n = whole(myQuote.total_price);
  return n > 0 ? moneyInr(n) : '';
}

/** The expected dates: start and end, the non-empty ones joined with " – ". */
export function expectedDates(project: JsonMap): string {
  return [textOf(project.start_date).trim(), textOf(project.end_date).trim()].filter((s) => s !== '').join(' – ');
}

/** The customer's phone for the dialler: only digits and "+". */
export function dialNumber(project: JsonMap): string {
  return textOf(project.customer_phone).replace(/[^0-9+]/g, '');
}

/** The maps service's search of an address text. */
export function addressSearchLink(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

export type Decision = 'accepted' | 'rejected' | 'waiting';

const ACCEPTED_STATUSES = ['contractor_selected', 'in_progress', 'on_hold', 'completed'];

/** The customer's decision on my quotation. */
export function decisionOf(status: string, myQuote: JsonMap): Decision {
  const quote = textOf(myQuote.status);
  if (quote === 'accepted' || ACCEPTED_STATUSES.includes(status)) return 'accepted';
  if (quote === 'rejected' || quote === 'withdrawn' || status === 'cancelled') return 'rejected';
  return 'waiting';
}

export const DECISION_KEYS: Readonly<Record<Decision, TextKey>> = {
  accepted: 'mcAccept',
  rejected: 'mcReject',
  waiting: 'mcWaitingDecision',
};

/** When the decision fell: my quotation's last change, else the project's; none while waiting. */
export function decisionTime(decision: Decision, myQuote: JsonMap, project: JsonMap, fmt: (v: unknown) => string): string {
  if (decision === 'waiting') return '';
  const at = myQuote.updated_at !== undefined && myQuote.updated_at !== null ? myQuote.updated_at : project.updated_at;
  return fmt(at);
}

/**
 * When work started ("started_at", "in_progress") or was completed
 * ("completed_at", "completed"): the project's own time, else the latest
 * event that moved the project there, else (completion only, once
 * completed) the project's last change.
 */
export function workTime(
  loaded: AssignedProject,
  status: string,
  key: 'started_at' | 'completed_at',
  to: 'in_progress' | 'completed',
  fmt: (v: unknown) => string,
): string {
  const own = fmt(loaded.project[key]);
  if (own !== '') return own;
  for (let i = loaded.events.length - 1; i >= 0; i--) {
    const e = loaded.events[i];
    if (textOf(e.to_status) !== to) continue;
    const at = fmt(e.created_at);
    if (at !== '') return at;
  }
  if (to === 'completed' && status === 'completed') return fmt(loaded.project.updated_at);
  return '';
}

/** The facts card's rows in order, rows without a value left out. */
export function factRows(
  t: Translate,
  loaded: AssignedProject,
  texts: { work: string; property: string },
  fmt: (v: unknown) => string,
): { label: string; value: string }[] {
  const p = loaded.project;
  const rows: [TextKey, string][] = [
    ['mcCustomer', textOf(p.customer_name).trim()],
    ['phone', textOf(p.customer_phone).trim()],
    ['mcWork', texts.work],
    ['mcAddress', assignedPlace(p)],
    ['mcProperty', texts.property],
    ['mcBudget', assignedBudget(t, p)],
    ['mcTotal', quotePrice(loaded.myQuote)],
    ['mcStart', expectedDates(p)],
    ['mcStartedAt', fmt(p.started_at)],
    ['mcCompletedAt', fmt(p.completed_at)],
    ['mcDescription', textOf(p.description).trim()],
    ['mcRequirements', textOf(p.requirements).trim()],
  ];
  return rows.filter(([, v]) => v !== '').map(([k, v]) => ({ label: t(k), value: v }));
}

