// What a contractor's public page works out of the public record: its place,
// areas, services, badges, the recent-work shots of its posts, and its
// portfolio projects' thumbnails and team totals.
import { asList, asNum, isJsonMap, type JsonMap } from '../../core/utils/json';
import { catalogName } from '../../l10n/catalog_names';
import { postMedia } from '../../core/utils/work_post_record';
import { text } from './project_records';

export interface WorkShot {
  post: JsonMap;
  imageUrl: string;
  isVideo: boolean;
  caption: string;
}

const firstImage = (post: JsonMap) => postMedia(post).find((m) => m.kind !== 'video' && m.url !== '');

/** Up to 12 tiles of recent work: a post's first photo, or a video mark for a post with videos only. */
export function workShots(posts: readonly JsonMap[], max = 12): WorkShot[] {
  const shots: WorkShot[] = [];
  for (const post of posts) {
    if (shots.length >= max) break;
    const media = postMedia(post);
    if (media.length === 0) continue;
    const title = text(post.title).trim();
    const caption = title !== '' ? title : text(post.description).trim();
    const image = firstImage(post);
    shots.push({ post, imageUrl: image ? image.url : '', isVideo: !image, caption });
  }
  return shots;
}

/** The first photo among the posts linked to a portfolio project, or ''. */
export function projectThumb(projectId: string, posts: readonly JsonMap[]): string {
  if (projectId === '') return '';
  for (const post of posts) {
    if (text(post.project_id) !== projectId) continue;
    const image = firstImage(post);
    if (image) return image.url;
  }
  return '';
}

/** A portfolio project's team: team_size when present, else the sum of its lines' counts. */
export function teamTotal(project: JsonMap): number {
  const size = asNum(project.team_size);
  if (project.team_size !== undefined && project.team_size !== null && size !== undefined) return Math.trunc(size);
  return asList(project.team)
    .filter(isJsonMap)
    .reduce((sum, line) => sum + Math.trunc(asNum(line.count) ?? 0), 0);
}

/** The first three team lines: "service · count", joined with spaced dots. */
export function teamLines(project: JsonMap): string {
  return asList(project.team)
    .filter(isJsonMap)
    .slice(0, 3)
    .map((line) => {
      const name = catalogName({ name: text(line.service), names: line.names });
      const count = line.count === undefined || line.count === null ? '0' : text(line.count);
      return `${name} · ${count}`;
    })
    .join('  ·  ');
}

/** The rating with one decimal (4 → "4.0", "4.26" → "4.3"), or null without one. */
export function ratingLabel(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const n = typeof v === 'number' ? v : Number.parseFloat(text(v));
  return (Number.isFinite(n) ? n : 0).toFixed(1);
}

/** Years of experience as a whole number from its text form; fractions and other values count 0. */
export function experienceYears(v: unknown): number {
  const s = v === undefined || v === null ? '0' : text(v).trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0;
}

/** The service areas other than the city, trimmed, blanks dropped. */
export function serviceAreas(contractor: JsonMap): string[] {
  const city = text(contractor.city).trim().toLowerCase();
  return asList(contractor.service_areas)
    .map((a) => text(a).trim())
    .filter((a) => a !== '' && a.toLowerCase() !== city);
}

/** The services' names; without any, the directory's text split at ",". */
export function serviceNames(contractor: JsonMap, servicesText: string): string[] {
  const names = asList(contractor.services)
    .filter(isJsonMap)
    .map((s) => catalogName(s))
    .filter((n) => n.trim() !== '');
  if (names.length > 0) return names;
  return servicesText
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The posts and title of a project's posts page, for a tapped portfolio project or shot. */
export function postsPageOf(
  posts: readonly JsonMap[],
  portfolio: readonly JsonMap[],
  opts: { project?: JsonMap; focus?: JsonMap },
): { title: string; posts: JsonMap[] } {
  const fromProject = opts.project ? text(opts.project.id) : '';
  const projectId = fromProject !== '' ? fromProject : opts.focus ? text(opts.focus.project_id) : '';
  const shown = projectId !== '' ? posts.filter((p) => text(p.project_id) === projectId) : opts.focus ? [opts.focus] : [];
  let title: string;
  if (opts.project && text(opts.project.name) !== '') title = text(opts.project.name);
  else {
    const known = portfolio.find((p) => projectId !== '' && text(p.id) === projectId);
    title = known ? text(known.name) : opts.focus ? text(opts.focus.title) : '';
  }
  return { title, posts: shown };
}
