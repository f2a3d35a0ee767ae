// The texts of the contractor's project cards, shared by the home and the
// projects tab: budget, work and place of a project or request, the status
// label, and the time texts of a finished project. Total over any answer.
import { asList, asNum, asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { moneyInr } from '../../core/utils/money';
import type { TextKey } from '../../l10n/app_translations';
import { catalogName } from '../../l10n/catalog_names';
import type { Translate } from '../../l10n/use_t';
import { projectTypeLabel } from '../projects';
import { readableValue } from '../../core/widgets/record_labels';

/** A whole number of rupees from a budget value; absent or unreadable counts 0. */
function wholeAmount(v: unknown): number {
  const n = asNum(v);
  return n === undefined ? 0 : Math.round(n);
}

/**
 * The budget of a project: nothing when neither end is set, one amount when
 * only one end is set or both are equal, else "min – max" as written (also
 * when the minimum is the larger).
 */
export function budgetText(t: Translate, p: JsonMap): string {
  const min = wholeAmount(p.budget_min);
  const max = wholeAmount(p.budget_max);
  if (min < 1 && max < 1) return '';
  if (min < 1) return moneyInr(max);
  if (max < 1 || max === min) return moneyInr(min);
  return t('mcHomeBudgetRange', { min: moneyInr(min), max: moneyInr(max) });
}

/** The first three named work items joined by " · ", else the project type label. */
export function workText(t: Translate, p: JsonMap): string {
  const names = asList(p.work_items)
    .filter(isJsonMap)
    .map((item) => catalogName(item))
    .filter((name) => name !== '')
    .slice(0, 3);
  const joined = names.join(' · ');
  if (joined !== '') return joined;
  const typeNames = isJsonMap(p.project_type_names) ? p.project_type_names : undefined;
  return projectTypeLabel(t, asText(p.project_type), asText(p.project_type_label), typeNames);
}

/** The city of the project's address, else its first line (both trimmed). */
export function placeText(p: JsonMap): string {
  const address = isJsonMap(p.address) ? p.address : {};
  const city = asText(address.city).trim();
  return city !== '' ? city : asText(address.line1).trim();
}

const STATUS_KEYS: Record<string, TextKey> = {
  submitted: 'mcStSubmitted',
  under_review: 'mcStUnderReview',
  awaiting_quotations: 'mcStAwaiting',
  quotations_received: 'mcStQuotes',
  contractor_selected: 'mcStSelected',
  in_progress: 'stInProgress',
  on_hold: 'stInProgress',
  completed: 'stCompleted',
  cancelled: 'stCancelled',
};

/** The contractor's label of a project status; any other status as words. */
export function contractorStatusLabel(t: Translate, status: string): string {
  if (Object.prototype.hasOwnProperty.call(STATUS_KEYS, status)) return t(STATUS_KEYS[status]);
  return readableValue(status);
}

/** The first letter of a name, upper-cased, or "C" for a name that is blank. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? 'C' : Array.from(trimmed)[0].toUpperCase();
}
