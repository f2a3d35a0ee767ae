// The rules of the Posts screen and the post editor: what a profile answer
// gives them, the project a post names, the checks before a save, the post a
// save writes, and how a save lands on the list just read from the server.
import { isJsonMap, type JsonMap } from '../../core/utils/json';
import type { TextKey } from '../../l10n/app_translations';
import { type PostMediaItem, textOf } from './work_post_record';

/** The posts and the linkable projects of one profile read. */
export interface PostsOfProfile {
  posts: JsonMap[];
  projects: JsonMap[];
}

/** A list value of the profile: absent or null is empty; any other non-list is a malformed answer. */
function storedList(profile: JsonMap, key: string): JsonMap[] {
  const v = profile[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.filter(isJsonMap).map((e) => ({ ...e }));
}

/** The profile of a contractor-profile answer, copied; an empty map without one. */
export function profileOfAnswer(answer: unknown): JsonMap {
  const p = isJsonMap(answer) ? answer.profile : undefined;
  return isJsonMap(p) ? { ...p } : {};
}

/**
 * The posts ("portfolio", in order) and the projects a post may belong to
 * ("completed_projects" with an id). Throws when either value is not a list.
 */
export function postsOfProfile(profile: JsonMap): PostsOfProfile {
  const posts = storedList(profile, 'portfolio');
  const projects = storedList(profile, 'completed_projects').filter(
    (p) => p.id !== undefined && p.id !== null && textOf(p.id).trim() !== '',
  );
  return { posts, projects };
}

/** The name of the post's project among the linkable ones; '' when it names none of them. */
export function projectNameOf(post: JsonMap, projects: readonly JsonMap[]): string {
  const id = textOf(post.project_id);
  const match = projects.find((p) => textOf(p.id) === id);
  return match ? textOf(match.name) : '';
}

/** The project an opened post starts with: its own when still linkable, else none (''). */
export function initialProjectId(post: JsonMap, projects: readonly JsonMap[]): string {
  const id = textOf(post.project_id).trim();
  return projects.some((p) => textOf(p.id) === id) ? id : '';
}

/** The message that stops a save, or null when it may go ahead. Deleting skips the checks. */
export function postSaveCheck(input: {
  hasProjects: boolean;
  projectId: string;
  text: string;
  mediaCount: number;
}): TextKey | null {
  if (!input.hasProjects) return 'mcNeedProject';
  if (input.projectId === '') return 'mcSelectProject';
  if (input.text === '' && input.mediaCount === 0) return 'mcWorkInfo';
  return null;
}

export interface PostDraft {
  description: string;
  location: string;
  projectId: string;
  media: readonly PostMediaItem[];
}

/**
 * The post a save writes, its ten keys in order. A new post (`stored`
 * absent) gets an empty title and `now` in UTC; an edited one keeps its
 * stored title and "created_at", and its "id" when it has one (the key later
 * edits find it by). The single photo and video fields repeat the first
 * photo and the first video of the media.
 */
export function buildPost(draft: PostDraft, stored: JsonMap | undefined, now: Date): JsonMap {
  const photo = draft.media.find((m) => m.kind !== 'video');
  const video = draft.media.find((m) => m.kind === 'video');
  const id = stored && stored.id !== undefined && stored.id !== null ? { id: stored.id } : {};
  return {
    ...id,
    title: stored ? textOf(stored.title) : '',
    description: draft.description.trim(),
    location: draft.location.trim(),
    project_id: draft.projectId,
    created_at: stored ? textOf(stored.created_at).trim() : now.toISOString(),
    image_url: photo ? photo.url : '',
    image_key: photo ? photo.key : '',
    video_url: video ? video.url : '',
    video_key: video ? video.key : '',
    media: draft.media.map((m) => ({ url: m.url, key: m.key, kind: m.kind })),
  };
}

function sameStored(a: JsonMap, b: JsonMap): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Where the post the editor opened sits in the list just read: a post with
 * an "id" by that id, any other by its whole stored content; the position
 * the Posts screen loaded wins when it still holds that post. -1 when the
 * post is gone or was changed elsewhere.
 */
export function findStoredPost(fresh: readonly JsonMap[], opened: JsonMap, index: number): number {
  const id = textOf(opened.id).trim();
  const same = id !== '' ? (p: JsonMap) => textOf(p.id).trim() === id : (p: JsonMap) => sameStored(p, opened);
  if (index >= 0 && index < fresh.length && same(fresh[index])) return index;
  return fresh.findIndex(same);
}

export type PostEdit =
  | { kind: 'add'; post: JsonMap }
  | { kind: 'replace'; opened: JsonMap; index: number; post: (stored: JsonMap) => JsonMap }
  | { kind: 'remove'; opened: JsonMap; index: number };

/**
 * The new posts list: the change applied to the list just read from the
 * server. A new post goes first. An edit or a delete finds its post again
 * (`findStoredPost`); null when it is no longer there: the caller reloads
 * instead of writing.
 */
export function applyPostEdit(fresh: readonly JsonMap[], edit: PostEdit): JsonMap[] | null {
  const list = fresh.map((p) => ({ ...p }));
  if (edit.kind === 'add') return [edit.post, ...list];
  const at = findStoredPost(list, edit.opened, edit.index);
  if (at < 0) return null;
  if (edit.kind === 'remove') list.splice(at, 1);
  else list[at] = edit.post(list[at]);
  return list;
}
