// One entry of the contractor's own portfolio ("completed_projects" of the
// contractor profile): how the editor reads a stored entry, what it writes
// back, the team lines, the card's facts, and how an edit lands on the list.
// Pure rules; readers never throw on a malformed entry.
import { parseIsoInstant } from '../../core/utils/iso_date';
import { asList, asNum, isJsonMap, type JsonMap } from '../../core/utils/json';
import { catalogName } from '../../l10n/catalog_names';
import { parseAmount } from '../projects';

/** The property types an entry may carry, in the order the editor offers them. */
export const PORTFOLIO_PROPERTY_TYPES = ['house', 'apartment', 'villa', 'office', 'shop', 'other'] as const;
export type PortfolioPropertyType = (typeof PORTFOLIO_PROPERTY_TYPES)[number];

export type PortfolioStatus = 'active' | 'completed';

/** One chosen service of the profile, as an entry stores it. */
export interface PortfolioCategory {
  category_id: string;
  name: string;
  names: JsonMap;
}

/** One team line as an entry stores it. */
export interface PortfolioTeamEntry {
  category_id: string;
  service: string;
  count: number;
}

/** One entry of "completed_projects" as the editor writes it (keys in this order). */
export interface PortfolioProjectRecord {
  id: string;
  name: string;
  location: string;
  description: string;
  status: PortfolioStatus;
  categories: PortfolioCategory[];
  category_id: string;
  category_name: string;
  category_names: JsonMap;
  property_type: string;
  budget: number;
  started_at: string;
  completed_at: string;
  team: PortfolioTeamEntry[];
}

/** A team line while the editor is open. */
export interface TeamLine {
  categoryId: string;
  service: string;
  count: number;
}

/** What the editor answers: the edited entry, or a delete request (`remove`). */
export interface CompletedProjectResult {
  id: string;
  name: string;
  location: string;
  description: string;
  status: string;
  categories: PortfolioCategory[];
  propertyType: string;
  budget: number;
  startedAt: string;
  completedAt: string;
  team: PortfolioTeamEntry[];
  remove: boolean;
}

/** The editor's state as it opens on an entry. */
export interface PortfolioDraft {
  name: string;
  location: string;
  description: string;
  /** The budget field's text: the stored amount when it is 1 or more, else empty. */
  budgetText: string;
  status: PortfolioStatus;
  chosenIds: string[];
  propertyType: PortfolioPropertyType;
  startedAt: Date | null;
  completedAt: Date | null;
  team: TeamLine[];
  /** The service picked for the next team line; null when the profile offers none. */
  nextService: string | null;
}

/** The text form of a stored value; absent, null and objects give the empty text. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** A stored amount: a number rounded, a text holding a whole number read as it, anything else 0. */
export function storedWhole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : 0;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

/** A stored count: a number cut to a whole number, a text holding a whole number read as it, else 0. */
export function storedCount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

/** A typed whole number ("12"); a decimal, grouping commas or anything else gives 0. */
export function typedWhole(input: string): number {
  const s = input.trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) : 0;
}

function isPropertyType(v: string): v is PortfolioPropertyType {
  return (PORTFOLIO_PROPERTY_TYPES as readonly string[]).includes(v);
}

/** The profile services that can be chosen: those with a category id. */
export function choosableServices(services: readonly unknown[]): JsonMap[] {
  return services.filter(isJsonMap).filter((s) => textOf(s.category_id) !== '');
}

/** Team lines of a stored entry: lines with no count, or with neither id nor service, are dropped. */
export function readTeamLines(team: unknown): TeamLine[] {
  return asList(team)
    .filter(isJsonMap)
    .map((line) => ({
      categoryId: textOf(line.category_id),
      service: textOf(line.service),
      count: storedCount(line.count),
    }))
    .filter((line) => line.count >= 1 && (line.categoryId !== '' || line.service !== ''));
}

/** The editor's state for a stored entry (an empty map for a new one). */
export function draftFromEntry(entry: unknown, services: readonly unknown[]): PortfolioDraft {
  const e = isJsonMap(entry) ? entry : {};
  const budget = storedWhole(e.budget);
  const chosen: string[] = [];
  for (const c of asList(e.categories)) {
    if (!isJsonMap(c)) continue;
    const id = textOf(c.category_id);
    if (id !== '' && !chosen.includes(id)) chosen.push(id);
  }
  const older = textOf(e.category_id);
  if (older !== '' && !chosen.includes(older)) chosen.push(older);
  const property = textOf(e.property_type);
  const first = services[0];
  const firstId = isJsonMap(first) ? textOf(first.category_id) : '';
  return {
    name: textOf(e.name),
    location: textOf(e.location),
    description: textOf(e.description),
    budgetText: budget >= 1 ? String(budget) : '',
    status: e.status === 'active' ? 'active' : 'completed',
    chosenIds: chosen,
    propertyType: isPropertyType(property) ? property : 'house',
    startedAt: parseIsoInstant(textOf(e.started_at)),
    completedAt: parseIsoInstant(textOf(e.completed_at)),
    team: readTeamLines(e.team),
    nextService: firstId !== '' ? firstId : null,
  };
}

/** The chosen services in the profile's order; chosen ids the profile no longer offers are dropped. */
export function selectedCategories(services: readonly unknown[], chosen: readonly string[]): PortfolioCategory[] {
  return choosableServices(services)
    .filter((s) => chosen.includes(textOf(s.category_id)))
    .map((s) => ({
      category_id: textOf(s.category_id),
      name: textOf(s.name),
      names: isJsonMap(s.names) ? { ...s.names } : {},
    }));
}

/** Adds a team line for the chosen service, replacing (and moving to the end) its earlier line. */
export function addTeamLine(
  team: readonly TeamLine[],
  services: readonly unknown[],
  chosenService: string | null,
  countText: string,
): { team: TeamLine[] } | { error: 'mcMemberCount' | 'mcNoServicesForTeam' } {
  const count = typedWhole(countText);
  if (count <= 0) return { error: 'mcMemberCount' };
  const matching = services.filter(isJsonMap).filter((s) => chosenService !== null && textOf(s.category_id) === chosenService);
  const service = matching[matching.length - 1];
  if (!service) return { error: 'mcNoServicesForTeam' };
  const line: TeamLine = { categoryId: textOf(service.category_id), service: textOf(service.name), count };
  return { team: [...team.filter((l) => l.categoryId !== line.categoryId), line] };
}

/** Removes every line of the same service (same category id and service name). */
export function removeTeamLine(team: readonly TeamLine[], line: TeamLine): TeamLine[] {
  return team.filter((l) => !(l.categoryId === line.categoryId && l.service === line.service));
}

/** A team line's label: the profile service's display name, else the stored service name. */
export function teamLabel(line: TeamLine, services: readonly unknown[]): string {
  const service = services.filter(isJsonMap).find((s) => textOf(s.category_id) === line.categoryId);
  return service ? catalogName(service) : line.service;
}

/** The members of all lines together. */
export function teamTotal(team: readonly TeamLine[]): number {
  return team.reduce((sum, l) => sum + l.count, 0);
}

/** A new entry's id: "cp_" and the time in microseconds since the epoch. */
export function newPortfolioId(nowMs: number): string {
  return `cp_${(BigInt(Math.trunc(nowMs)) * BigInt(1000)).toString()}`;
}

/**
 * A typed budget in whole rupees: empty is 0, digit grouping is read
 * ("2,65,000"); null for what is not a whole number of rupees from 0 up
 * ("12.5", "-90000", "abc"), which the editor refuses with a message.
 */
export function typedBudget(input: string): number | null {
  if (input.trim() === '') return 0;
  const n = parseAmount(input);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/** The editor's answer on save, or the message to show when the name or the budget will not do. */
export function saveResult(
  draft: PortfolioDraft,
  entry: unknown,
  services: readonly unknown[],
  nowMs: number,
): { result: CompletedProjectResult } | { error: 'mcWorkName' | 'mcBudgetNotWhole' } {
  const name = draft.name.trim();
  if (name === '') return { error: 'mcWorkName' };
  const budget = typedBudget(draft.budgetText);
  if (budget === null) return { error: 'mcBudgetNotWhole' };
  const storedId = textOf(isJsonMap(entry) ? entry.id : undefined).trim();
  return {
    result: {
      id: storedId !== '' ? storedId : newPortfolioId(nowMs),
      name,
      location: draft.location.trim(),
      description: draft.description.trim(),
      status: draft.status,
      categories: selectedCategories(services, draft.chosenIds),
      propertyType: draft.propertyType,
      budget,
      startedAt: draft.startedAt ? draft.startedAt.toISOString() : '',
      completedAt: draft.completedAt ? draft.completedAt.toISOString() : '',
      team: draft.team.map((l) => ({ category_id: l.categoryId, service: l.service, count: l.count })),
      remove: false,
    },
  };
}

/** The editor's delete request for the entry it was opened on. */
export function deleteResult(entry: unknown, name: string, status: string): CompletedProjectResult {
  return {
    id: textOf(isJsonMap(entry) ? entry.id : undefined),
    name: name.trim(),
    location: '',
    description: '',
    status: status !== '' ? status : 'completed',
    categories: [],
    propertyType: '',
    budget: 0,
    startedAt: '',
    completedAt: '',
    team: [],
    remove: true,
  };
}

/** The stored form of an answer (the delete flag is not part of it). */
export function portfolioRecordOf(r: CompletedProjectResult): PortfolioProjectRecord {
  const first = r.categories[0];
  return {
    id: r.id,
    name: r.name,
    location: r.location,
    description: r.description,
    status: r.status === 'active' ? 'active' : 'completed',
    categories: r.categories.map((c) => ({ ...c, names: { ...c.names } })),
    category_id: first ? first.category_id : '',
    category_name: first ? first.name : '',
    category_names: first ? { ...first.names } : {},
    property_type: r.propertyType,
    budget: r.budget,
    started_at: r.startedAt,
    completed_at: r.completedAt,
    team: r.team.map((l) => ({ ...l })),
  };
}

// ---- the date and time pickers

/** The earliest day a moment may be picked on: 1 January 2015, local midnight. */
export function earliestPickDay(): Date {
  return new Date(2015, 0, 1);
}

/**
 * The day range of the date picker and the day it opens on: from 1 January
 * 2015 to 730 days after now; the moment's day (today when none), kept inside
 * that range so a stored date out of range cannot break the picker.
 */
export function pickWhenRange(now: Date, moment: Date | null): { first: Date; last: Date; initial: Date } {
  const first = earliestPickDay();
  const lastAt = new Date(now.getTime() + 730 * 24 * 3600 * 1000);
  const last = new Date(lastAt.getFullYear(), lastAt.getMonth(), lastAt.getDate());
  const at = moment ?? now;
  let initial = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { first, last, initial };
}

/** The local moment of a picked day and time of day. */
export function pickedMoment(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

// ---- the portfolio card of the projects tab

/** "active" entries show as running; every other status as completed. */
export function portfolioKind(entry: JsonMap): PortfolioStatus {
  return entry.status === 'active' ? 'active' : 'completed';
}

/** The category names of an entry: its categories, else the older single category. */
export function portfolioCategoryNames(entry: JsonMap): string[] {
  const names = asList(entry.categories)
    .filter(isJsonMap)
    .map((c) => catalogName({ name: c.name, names: c.names }))
    .filter((n) => n !== '');
  if (names.length > 0) return names;
  const older = catalogName({ name: entry.category_name, names: entry.category_names });
  return older !== '' ? [older] : [];
}

/** The entry's members: its "team_size" when given, else the sum of its lines' counts. */
export function portfolioTeamCount(entry: JsonMap): number {
  const size = asNum(entry.team_size);
  if (entry.team_size !== undefined && entry.team_size !== null && size !== undefined) return Math.trunc(size);
  return asList(entry.team)
    .filter(isJsonMap)
    .reduce((sum, line) => sum + Math.trunc(asNum(line.count) ?? 0), 0);
}

/** The first four team lines as "name · count" parts. */
export function portfolioTeamChips(entry: JsonMap): { name: string; count: string }[] {
  return asList(entry.team)
    .filter(isJsonMap)
    .slice(0, 4)
    .map((line) => ({
      name: catalogName({ name: line.service, names: line.names }),
      count: line.count === undefined || line.count === null ? '0' : textOf(line.count) || '0',
    }));
}

// ---- applying an edit to the portfolio

function sameEntry(a: JsonMap, b: JsonMap): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Where the entry the user edited sits in the list just read from the server:
 * by its id when it has one, otherwise by its whole stored content; -1 when it
 * is no longer there (removed or changed elsewhere).
 */
export function findPortfolioEntry(fresh: readonly JsonMap[], edited: JsonMap): number {
  const id = textOf(edited.id).trim();
  if (id !== '') return fresh.findIndex((e) => textOf(e.id).trim() === id);
  return fresh.findIndex((e) => sameEntry(e, edited));
}

/**
 * The new portfolio: the editor's answer applied to the list just read from
 * the server (`fresh`), never to the list shown when the editor opened. A new
 * entry (`edited` absent) goes first; an edit replaces, a delete removes, the
 * same entry found by id or content. `null` when that entry is gone: the
 * caller reloads instead of writing.
 */
export function applyPortfolioEdit(
  fresh: readonly JsonMap[],
  edited: JsonMap | undefined,
  result: CompletedProjectResult,
): JsonMap[] | null {
  const list = fresh.map((e) => ({ ...e }));
  if (edited === undefined) {
    if (result.remove) return null;
    return [portfolioRecordOf(result) as unknown as JsonMap, ...list];
  }
  const at = findPortfolioEntry(list, edited);
  if (at < 0) return null;
  if (result.remove) list.splice(at, 1);
  else list[at] = portfolioRecordOf(result) as unknown as JsonMap;
  return list;
}
