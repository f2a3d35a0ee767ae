/*
 * Pins down how posts are read from a profile, checked, built and put back into a freshly read
 * list, using plain objects and no server. The cases follow the path of a save: profileOfAnswer
 * feeds postsOfProfile, postSaveCheck can stop the save, buildPost makes the record, applyPostEdit
 * places it, and postSavePayload wraps the list for the write. Fixtures are shared between tests,
 * so the rules must copy rather than change what they are given.
 */
import { postSavePayload } from './contractor_profile_record';
import {
  applyPostEdit,
  buildPost,
  initialProjectId,
  postSaveCheck,
  postsOfProfile,
  profileOfAnswer,
  projectNameOf,
} from './work_post_rules';

/**
 * One id is text and one a number, because ids are compared by their text: a post's '7' has to
 * match 7 here.
 */
const projects = [
  { id: 'cp_1', name: 'Villa' },
  { id: 7, name: 'Flat' },
];

describe('reading the profile', () => {
  it('keeps map posts in order and only projects with an id', () => {
    // An id of 0 counts, since its text '0' is not blank; a plain truthiness test would lose that
    // project. The id of two spaces trims to nothing and is dropped, as is the missing one.
    const profile = profileOfAnswer({
      profile: {
        portfolio: [{ description: 'a' }, 'junk', null, { description: 'b' }],
        completed_projects: [{ id: 'cp_1', name: 'Villa' }, { id: '  ', name: 'Blank' }, { name: 'No id' }, { id: 0, name: 'Zero' }],
      },
    });
    const { posts, projects: linkable } = postsOfProfile(profile);
    expect(posts.map((p) => p.description)).toEqual(['a', 'b']);
    expect(linkable.map((p) => p.name)).toEqual(['Villa', 'Zero']);
  });

  it.each([[{}], [{ portfolio: null, completed_projects: undefined }]])('reads absent lists as empty (%p)', (p) => {
    expect(postsOfProfile(p)).toEqual({ posts: [], projects: [] });
  });

  // Throwing keeps a malformed answer distinct from a profile that has no posts.
  it.each([[{ portfolio: 'x' }], [{ completed_projects: { id: 1 } }]])('refuses a value that is no list (%p)', (p) => {
    expect(() => postsOfProfile(p)).toThrow();
  });

  it('gives an empty profile for an answer without one', () => {
    expect(profileOfAnswer({ profile: null })).toEqual({});
    expect(profileOfAnswer('nope')).toEqual({});
  });
});

describe('the project of a post', () => {
  // The padded ' cp_1 ' row shows the difference between the two lookups: projectNameOf compares
  // the id as stored and finds no name, while initialProjectId trims it first and selects 'cp_1'.
  it.each([
    [{ project_id: 'cp_1' }, 'Villa', 'cp_1'],
    [{ project_id: '7' }, 'Flat', '7'],
    [{ project_id: ' cp_1 ' }, '', 'cp_1'],
    [{ project_id: 'gone' }, '', ''],
    [{}, '', ''],
  ])('%p names %p and opens with %p', (post, name, chosen) => {
    expect(projectNameOf(post, projects)).toBe(name);
    expect(initialProjectId(post, projects)).toBe(chosen);
  });
});

describe('postSaveCheck', () => {
  // The checks run in order and the first failure wins. Text or media alone is enough, so
  // 'mcWorkInfo' needs both to be missing.
  it.each([
    [{ hasProjects: false, projectId: 'cp_1', text: 'x', mediaCount: 1 }, 'mcNeedProject'],
    [{ hasProjects: true, projectId: '', text: 'x', mediaCount: 1 }, 'mcSelectProject'],
    [{ hasProjects: true, projectId: 'cp_1', text: '', mediaCount: 0 }, 'mcWorkInfo'],
    [{ hasProjects: true, projectId: 'cp_1', text: '', mediaCount: 2 }, null],
    [{ hasProjects: true, projectId: 'cp_1', text: 'only text', mediaCount: 0 }, null],
  ])('%p gives %p', (input, expected) => {
    expect(postSaveCheck(input)).toBe(expected);
  });
});

describe('buildPost', () => {
  // The video stands first so that the single photo fields must be found by kind, not by position.
  const media = [
    { url: '/v.webm', key: 'vk', kind: 'video' as const },
    { url: '/a.png', key: 'ak', kind: 'image' as const },
  ];
  const draft = { description: '  Tiles  ', location: ' Aundh ', projectId: 'cp_1', media };

  it('writes a new post with exactly ten keys, an empty title and the time in UTC', () => {
    // Date.UTC counts months from 0, so 11 is December and the expected text reads 2026-12-26.
    const post = buildPost(draft, undefined, new Date(Date.UTC(2026, 11, 26, 18, 40, 5, 120)));
    expect(Object.keys(post)).toEqual([
      'title', 'description', 'location', 'project_id', 'created_at',
      'image_url', 'image_key', 'video_url', 'video_key', 'media',
    ]);
    expect(post).toMatchObject({
      title: '',
      description: 'Tiles',
      location: 'Aundh',
      created_at: '2026-12-26T18:40:05.120Z',
      image_url: '/a.png',
      image_key: 'ak',
      video_url: '/v.webm',
      video_key: 'vk',
    });
    expect(post.media).toEqual(media);
  });

  it('keeps an edited post\'s stored title and time, and rewrites the single fields from the media', () => {
    const stored = { title: 'Old heading', created_at: ' 2024-03-07T09:35:00Z ', image_url: '/old.jpg', video_url: '/old.mp4' };
    // With no media left, the old photo and video urls must become '' instead of surviving from
    // the stored post.
    const post = buildPost({ ...draft, media: [] }, stored, new Date());
    expect(post).toMatchObject({ title: 'Old heading', created_at: '2024-03-07T09:35:00Z', image_url: '', video_url: '' });
    // An edited post without a stored time gets '', not the current time; `now` is used only for
    // new posts.
    expect(buildPost(draft, { description: 'x' }, new Date()).created_at).toBe('');
    expect(Object.keys(buildPost(draft, { id: 'wp_3' }, new Date()))[0]).toBe('id');
  });
});

describe('applyPostEdit on the list just read', () => {
  const a = { description: 'a', created_at: '1' };
  const b = { description: 'b', created_at: '2' };
  const c = { description: 'c', created_at: '3' };

  it('puts a new post first', () => {
    expect(applyPostEdit([a, b], { kind: 'add', post: c })).toEqual([c, a, b]);
  });

  it('finds the opened post at its place, or where it moved, and changes only that one', () => {
    // These posts have no id, so they are matched by their whole content. In [c, a, b] the
    // remembered index 1 holds a, so the search goes through the list and finds b at 2.
    const edit = { kind: 'replace' as const, opened: b, index: 1, post: () => ({ description: 'B' }) };
    expect(applyPostEdit([a, b, c], edit)).toEqual([a, { description: 'B' }, c]);
    // A post added elsewhere meanwhile pushed it down one place.
    expect(applyPostEdit([c, a, b], edit)).toEqual([c, a, { description: 'B' }]);
    expect(applyPostEdit([c, a, b], { kind: 'remove', opened: a, index: 0 })).toEqual([c, b]);
  });

  // With an id, content no longer matters: y2 still matches wp_2 at place 0, although index 1 now
  // holds x. Once wp_2 is gone the result is null.
  it('finds a post with an id by its id, also after it was changed elsewhere', () => {
    const x = { id: 'wp_1', description: 'x' };
    const y = { id: 'wp_2', description: 'y' };
    const edit = { kind: 'remove' as const, opened: y, index: 1 };
    expect(applyPostEdit([{ ...y, description: 'y2' }, x], edit)).toEqual([x]);
    expect(applyPostEdit([x], edit)).toBeNull();
  });

  it('hands the stored post to the writer of the replacement', () => {
    const seen: unknown[] = [];
    // The comma expression records the stored post and then returns it unchanged as its own
    // replacement.
    applyPostEdit([a], { kind: 'replace', opened: a, index: 0, post: (s) => (seen.push(s), s) });
    expect(seen).toEqual([a]);
  });

  // Without an id, a changed description makes b a different post, so an edit made elsewhere is
  // not overwritten.
  it.each([
    ['removed elsewhere', [a, c]],
    ['changed elsewhere', [a, { ...b, description: 'b2' }, c]],
    ['an empty list', []],
  ])('answers null when the post is gone (%s): no write', (_name, fresh) => {
    expect(applyPostEdit(fresh, { kind: 'remove', opened: b, index: 1 })).toBeNull();
    expect(applyPostEdit(fresh, { kind: 'replace', opened: b, index: 1, post: () => ({}) })).toBeNull();
  });
});

describe('the profile write of a post save', () => {
  it('passes stored values through, leaves out what the profile lacks, and never sends the projects', () => {
    const stored = {
      business_name: 'Deshmukh',
      enabled: true,
      service_radius_km: '30',
      completed_projects: [{ id: 'cp_1' }],
      logo_url: '/l.png',
      status: 'approved',
      portfolio: [{ description: 'old' }],
    };
    const body = postSavePayload(stored, [{ description: 'new' }]);
    // The radius stays the text '30', and the status and logo are left out along with the
    // projects.
    expect(body).toEqual({ business_name: 'Deshmukh', enabled: true, service_radius_km: '30', portfolio: [{ description: 'new' }] });
  });
});
