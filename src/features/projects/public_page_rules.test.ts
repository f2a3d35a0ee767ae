/*
 * Checks the public page's rules on small literal records, with nothing rendered or mocked. The
 * first group follows posts through their media into tiles, a project thumbnail and the posts
 * page. The second covers the figures and name lists read from a project or contractor, above all
 * what happens to missing, blank and malformed values.
 */
import { postMedia } from '../../core/utils/work_post_record';
import {
  experienceYears,
  postsPageOf,
  projectThumb,
  ratingLabel,
  serviceAreas,
  serviceNames,
  teamLines,
  teamTotal,
  workShots,
} from './public_page_rules';

const photo = (url: string) => ({ url, kind: 'image' });
const video = (url: string) => ({ url, kind: 'video' });

describe('recent work', () => {
  it('takes a post\'s first photo, marks video-only posts and skips posts without media', () => {
    const shots = workShots([
      { id: 1, title: ' ', description: ' Tiles out ', media: [video('/v.mp4'), photo('/a.jpg'), photo('/b.jpg')] },
      { id: 2, title: 'Pour', media: [video('/w.mp4')] },
      { id: 3, title: 'Nothing', media: [{ url: '' }] },
      { id: 4, image_url: '/old.jpg', video_url: '/old.mp4' },
    ]);
    // Post 1 has a blank title, so its trimmed description is the caption, and the video listed
    // first is passed over for '/a.jpg'. Post 3's only entry has an empty url and gives no tile.
    // Post 4 has no media list, so its photo comes from image_url.
    expect(shots.map((s) => [s.post.id, s.imageUrl, s.isVideo, s.caption])).toEqual([
      [1, '/a.jpg', false, 'Tiles out'],
      [2, '', true, 'Pour'],
      [4, '/old.jpg', false, ''],
    ]);
    // Twenty usable posts pass the default limit, so the loop stops at 12.
    const many = Array.from({ length: 20 }, (_, i) => ({ id: i, media: [photo(`/${i}.jpg`)] }));
    expect(workShots(many)).toHaveLength(12);
    expect(postMedia({ media: [], image_url: '/p.jpg', video_url: '/v.mp4' }).map((m) => m.kind)).toEqual(['image', 'video']);
  });

  it('finds a portfolio thumbnail among the linked posts and the posts page for a tap', () => {
    const posts = [
      { id: 'a', project_id: 'cp1', media: [video('/v.mp4')] },
      { id: 'b', project_id: 'cp1', media: [photo('/b.jpg')] },
      { id: 'c', title: 'Loose post', media: [photo('/c.jpg')] },
    ];
    const portfolio = [{ id: 'cp1', name: 'Aundh duplex' }];
    // Post a is linked but has only a video, so the search goes on to b.
    expect(projectThumb('cp1', posts)).toBe('/b.jpg');
    expect(projectThumb('', posts)).toBe('');
    expect(projectThumb('cp9', posts)).toBe('');
    // A linked shot opens all posts of its project under the portfolio name, a loose one opens
    // alone under its own title, and a project without posts keeps its name.
    const forShot = postsPageOf(posts, portfolio, { focus: posts[0] });
    expect([forShot.title, forShot.posts.map((p) => p.id)]).toEqual(['Aundh duplex', ['a', 'b']]);
    const loose = postsPageOf(posts, portfolio, { focus: posts[2] });
    expect([loose.title, loose.posts.map((p) => p.id)]).toEqual(['Loose post', ['c']]);
    const empty = postsPageOf(posts, portfolio, { project: { id: 'cp2', name: 'Baner office' } });
    expect([empty.title, empty.posts]).toEqual(['Baner office', []]);
  });
});

describe('figures', () => {
  // A team_size of 0 is present and wins over the lines; only a missing one leads to the sum, 2 +
  // 3 = 5.
  it.each([
    [{ team: [{ service: 'Mason', count: 2 }, { service: 'Painter', count: 3 }] }, 5],
    [{ team_size: 8, team: [{ count: 2 }] }, 8],
    [{ team_size: 0, team: [{ count: 2 }] }, 0],
    [{}, 0],
  ])('team total of %j is %d', (project, total) => {
    expect(teamTotal(project)).toBe(total);
  });

  it('lists three team lines', () => {
    const team = ['Mason', 'Painter', 'Plumber', 'Electrician'].map((service, i) => ({ service, count: i + 1 }));
    expect(teamLines({ team })).toBe('Mason · 1  ·  Painter · 2  ·  Plumber · 3');
  });

  // Only a missing rating gives null; unreadable text still shows '0.0'.
  it.each([
    [undefined, null],
    [0, '0.0'],
    [4, '4.0'],
    ['4.26', '4.3'],
    ['great', '0.0'],
  ])('rating %j shows %j', (v, shown) => {
    expect(ratingLabel(v)).toBe(shown);
  });

  // 2.5 is not cut to 2: it fails the whole-number pattern and counts 0.
  it.each([
    [12, 12],
    ['7', 7],
    [2.5, 0],
    [undefined, 0],
  ])('experience %j counts %d years', (v, years) => {
    expect(experienceYears(v)).toBe(years);
  });

  it('drops the city and blanks from the areas and falls back to the directory\'s service text', () => {
    expect(serviceAreas({ city: 'Pune', service_areas: ['PUNE', ' ', ' Baner ', 'Aundh'] })).toEqual(['Baner', 'Aundh']);
    // Plain strings in services are not records and give no names, so the directory text is used
    // and its blank middle piece dropped.
    expect(serviceNames({ services: ['Tiling'] }, 'Tiling, , Plumbing')).toEqual(['Tiling', 'Plumbing']);
    expect(serviceNames({ services: [{ name: 'Roofing' }] }, 'Tiling')).toEqual(['Roofing']);
  });
});
