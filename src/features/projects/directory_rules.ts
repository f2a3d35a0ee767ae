// Which contractors the directory lists for the customer's open projects, and
// which projects a quote request can go to.
import { asList, isJsonMap, type JsonMap } from '../../core/utils/json';
import { contractorMatchesQuery } from '../../l10n/catalog_names';
import { OPEN_STATUSES, text } from './project_records';

/** The projects still taking quote requests, in list order. */
export function openProjects(projects: readonly JsonMap[]): JsonMap[] {
  return projects.filter((p) => OPEN_STATUSES.includes(text(p.status)));
}

/** The category ids a project needs, trimmed, empty ones dropped. */
export function projectCategoryIds(project: JsonMap): Set<string> {
  return new Set(
    asList(project.category_ids)
      .map((v) => text(v).trim())
      .filter((s) => s !== ''),
  );
}

/** The categories a contractor offers: each service's category_id, or its own id when that key is absent or null. */
export function offeredCategoryIds(contractor: JsonMap): Set<string> {
  const out = new Set<string>();
  for (const s of asList(contractor.services)) {
    if (!isJsonMap(s)) continue;
    const raw = s.category_id === undefined || s.category_id === null ? s.id : s.category_id;
    const id = text(raw).trim();
    if (id !== '') out.add(id);
  }
  return out;
}

const meets = (a: Set<string>, b: Set<string>) => [...a].some((x) => b.has(x));

/** The open projects a contractor could quote on, in list order. */
export function candidateProjects(contractor: JsonMap, projects: readonly JsonMap[]): JsonMap[] {
  const offered = offeredCategoryIds(contractor);
  return openProjects(projects).filter((p) => meets(projectCategoryIds(p), offered));
}

/** The categories the open projects need together. */
export function neededCategoryIds(projects: readonly JsonMap[]): Set<string> {
  const out = new Set<string>();
  for (const p of openProjects(projects)) for (const id of projectCategoryIds(p)) out.add(id);
  return out;
}

/** The contractors to list: those offering needed work (all when nothing is needed), then the search. */
export function visibleContractors(
  contractors: readonly JsonMap[],
  projects: readonly JsonMap[],
  search: string,
): JsonMap[] {
  const needed = neededCategoryIds(projects);
  const fitting = needed.size === 0 ? [...contractors] : contractors.filter((c) => meets(offeredCategoryIds(c), needed));
  if (search.trim() === '') return fitting;
  return fitting.filter((c) => contractorMatchesQuery(c, search));
}

/** Which note the directory shows in place of its cards, or null when it lists cards. */
export function directoryNote(
  contractors: readonly JsonMap[],
  projects: readonly JsonMap[],
  search: string,
  visible: number,
): 'noMatches' | 'noFit' | 'noContractors' | null {
  if (search.trim() !== '' && visible === 0) return 'noMatches';
  if (visible === 0 && openProjects(projects).length > 0 && contractors.length > 0) return 'noFit';
  if (contractors.length === 0) return 'noContractors';
  return null;
}
