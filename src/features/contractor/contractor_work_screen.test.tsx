/*
 * Drives the posts list and the post editor through their buttons and fields, against a profile
 * held in memory. The open helper answers reads and saves from that profile and records each saved
 * body and upload, which the tests then compare with what was entered. Picker answers are queued
 * on a mocked channel, so they have to be in place before the buttons that ask for them are
 * pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import * as briefSnack from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { frames } from '../../testing/app_world';
import { openPage } from '../../testing/catalog_test_world';
import { pressButton, textInput } from '../../testing/form_queries';
import { mediaPickerChannel, MediaPickerPlatformError, pickGalleryImagePaths } from '../../platform/media_picker';
import { ContractorWorkScreen } from './contractor_work_screen';
import { ContractorPostRoute } from './post_editor_page';

// Jest hoists this call above the imports, so modules that import the picker get the mock. The
// rest of the module stays real, including MediaPickerPlatformError, which a test below uses as a
// rejection.
jest.mock('../../platform/media_picker', () => {
  const actual = jest.requireActual('../../platform/media_picker');
  return {
    ...actual,
    mediaPickerChannel: { name: 'corvane/media_picker', invokeMethod: jest.fn() },
    pickGalleryImagePaths: jest.fn(),
    pickGalleryVideoPath: jest.fn(),
  };
});
const invoke = mediaPickerChannel.invokeMethod as jest.Mock;

/**
 * Linked to the completed project cp_1, with its picture in image_url and image_key and no media
 * list.
 */
const OLD = {
  title: 'Old heading',
  description: 'Bathroom tiles',
  location: 'Kothrud',
  project_id: 'cp_1',
  created_at: '2024-03-07T09:35:00Z',
  image_url: '/static/uploads/work/old.jpg',
  image_key: 'old',
};
/**
 * Older than OLD, so it comes second in the list, and its project_id matches no completed project
 * in the profile below.
 */
const SECOND = { description: 'Terrace', project_id: 'gone', created_at: '2024-01-01T00:00:00Z' };

/**
 * Overrides replace whole top-level keys: passing portfolio drops both default posts rather than
 * merging with them.
 */
function profile(over: JsonMap = {}): JsonMap {
  return {
    business_name: 'Deshmukh Builders',
    about: 'Homes',
    project_types: ['renovation'],
    category_ids: [42],
    service_areas: ['Pune'],
    city: 'Pune',
    experience_years: 12,
    capacity_projects: 3,
    enabled: true,
    status: 'approved',
    logo_url: '/l.png',
    verification_docs: [],
    completed_projects: [{ id: 'cp_1', name: 'Villa Aundh' }, { name: 'No id' }],
    portfolio: [OLD, SECOND],
    ...over,
  };
}

async function open(initial: JsonMap) {
  const puts: JsonMap[] = [];
  // Tests may swap db.profile while a page is open. The read route hands out a clone, so nothing
  // done to an answer can alter the stored copy.
  const db = { profile: initial };
  const page = await openPage({
    name: 'ContractorWorkPage',
    component: ContractorWorkScreen,
    pages: { ContractorPostPage: ContractorPostRoute },
    routes: {
      'GET /api/provider/contractor-profile': () => ({ profile: structuredClone(db.profile) }),
      'PUT /api/provider/contractor-profile': () => {
        // The body comes from the newest entry in the client's call log. The name page is bound
        // only once openPage resolves, so a save during opening would throw here.
        const body = page.client.calls[page.client.calls.length - 1].body as JsonMap;
        puts.push(body);
        // Merging keeps stored keys that the body leaves out, such as completed_projects, and lets
        // the next read return the saved posts.
        db.profile = { ...db.profile, ...body };
        return { profile: db.profile };
      },
    },
  });
  await act(async () => {
    // Assigning the user directly tells nobody, so the listeners are notified by hand for the
    // author name to show.
    page.auth.user = { id: 301, name: 'deshmukh' };
    (page.auth as unknown as { notifyListeners(): void }).notifyListeners();
  });
  // Numbers the successful uploads from 1, so a first photo gets u1.png with key k1. A rejection
  // queued with mockRejectedValueOnce bypasses this function and uses up no number.
  let n = 0;
  const uploads: [string, boolean][] = [];
  const upload = jest.spyOn(page.api, 'uploadContractorWorkMedia').mockImplementation(async (path, video) => {
    uploads.push([path, video]);
    n += 1;
    return { url: `/static/uploads/work/u${n}.${video ? 'webm' : 'png'}`, key: `k${n}`, kind: video ? 'video' : 'image' };
  });
  return { ...page, db, puts, uploads, upload };
}

/**
 * Presses the first match when several buttons share the name, then runs frames so that the
 * results are on screen.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]));
  await frames();
};

/**
 * The answer is queued before the presses, because the second one sets off the channel call.
 */
async function pickPhotos(paths: unknown) {
  invoke.mockResolvedValueOnce(paths);
  await press('Photo or video');
  await press('Photos');
  await frames();
}

/**
 * The closing check makes a failed choice show up here instead of as a puzzling save error later
 * in the test.
 */
async function chooseProject() {
  await act(async () => fireEvent.press(screen.getByTestId('post-project')));
  await frames();
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Villa Aundh' })));
  await frames();
  expect(screen.getByTestId('post-project')).toHaveTextContent(/Villa Aundh/);
}

let snacks: jest.SpyInstance;
// The reset drops answers left queued by an earlier test. The snack spy still calls the real
// function and only records its messages.
beforeEach(() => {
  invoke.mockReset();
  snacks = jest.spyOn(briefSnack, 'showBriefSnack');
});
afterEach(() => jest.restoreAllMocks());

describe('the Posts screen', () => {
  it('lists the posts newest first with the author and the linked project name', async () => {
    await open(profile());
    expect(screen.getAllByText('My posts').length).toBeGreaterThan(0);
    expect(screen.getByText('Photos and videos you posted')).toBeTruthy();
    const cards = screen.getAllByTestId('work-post');
    expect(cards).toHaveLength(2);
    expect(screen.getAllByText('deshmukh')).toHaveLength(2);
    // Both cards carry the author, but only OLD's project_id resolves to a name, so just one
    // project label appears.
    expect(screen.getAllByTestId('work-post-project')).toHaveLength(1);
    expect(screen.getByText('Villa Aundh')).toBeTruthy();
    expect(screen.getByText('Bathroom tiles')).toBeTruthy();
  });

  it('shows the empty card, and asks for a project before a new post', async () => {
    // A null portfolio counts as no posts, and a completed project without an id cannot be linked
    // to, so a new post is refused.
    await open(profile({ portfolio: null, completed_projects: [{ name: 'No id' }] }));
    expect(screen.getByTestId('work-posts-empty')).toBeTruthy();
    await press('New post');
    expect(snacks).toHaveBeenLastCalledWith('Add a completed project first. A post must belong to a project.');
    expect(screen.queryByTestId('page-ContractorPostPage')).toBeNull();
  });

  // An ApiException shows its own text, a wrongly shaped answer gets the general message, and a
  // TypeError from the request is reported as a lost connection.
  it.each([
    ['the server detail', () => Promise.reject(new ApiException('Profile service is down')), 'Profile service is down'],
    ['a list that is no list', () => ({ profile: { portfolio: 'broken' } }), 'Could not load. Try again.'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'No connection. Check your internet and try again.'],
  ])('shows %s in place of the list, without a retry, keeping the floating button', async (_n, answer, text) => {
    await openPage({
      name: 'ContractorWorkPage',
      component: ContractorWorkScreen,
      routes: { 'GET /api/provider/contractor-profile': answer },
    });
    expect(screen.getByTestId('work-posts-error')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByTestId('work-posts-add')).toBeTruthy();
  });
});

describe('the post editor', () => {
  it('uploads the first ten of twelve photos in order, shows ten dots and saves a new post first', async () => {
    const page = await open(profile());
    await press('New post');
    expect(screen.getByTestId('page-ContractorPostPage')).toBeTruthy();
    await chooseProject();
    await act(async () => fireEvent.changeText(textInput('Description'), '  New kitchen  '));
    await act(async () => fireEvent.changeText(textInput('Location'), ' Baner '));
    await pickPhotos(Array.from({ length: 12 }, (_, i) => `file:///p/${i + 1}.png`));
    expect(invoke).toHaveBeenCalledWith('pickImages');
    // Photos 11 and 12 are never uploaded. Comparing the whole array also fixes the order and the
    // photo flag, false, of each upload.
    expect(page.uploads).toEqual(Array.from({ length: 10 }, (_, i) => [`file:///p/${i + 1}.png`, false]));
    expect(screen.getAllByTestId(/^post-media-dot(-current)?$/)).toHaveLength(10);

    // Emptied in place, because the save route pushes into this same array.
    page.puts.length = 0;
    await press('Post');
    await frames();
    expect(page.puts).toHaveLength(1);
    const body = page.puts[0];
    // The exact key list shows that status, logo_url, verification_docs and completed_projects are
    // not sent back with a save.
    expect(Object.keys(body).sort()).toEqual(
      ['about', 'business_name', 'capacity_projects', 'category_ids', 'city', 'enabled', 'experience_years',
        'portfolio', 'project_types', 'service_areas'].sort(),
    );
    const posts = body.portfolio as JsonMap[];
    // A save sends the whole portfolio: the new post in front, followed by the two stored ones.
    expect(posts).toHaveLength(3);
    expect(posts[1]).toEqual(OLD);
    // The first photo also fills image_url and image_key, both texts are trimmed, and video_url
    // stays empty without a video.
    expect(posts[0]).toMatchObject({
      title: '',
      description: 'New kitchen',
      location: 'Baner',
      project_id: 'cp_1',
      image_url: '/static/uploads/work/u1.png',
      image_key: 'k1',
      video_url: '',
    });
    expect(String(posts[0].created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(posts[0].media as JsonMap[]).toHaveLength(10);
    // Lets the editor finish closing and the list show the third post before both are checked.
    await frames(80);
    expect(screen.queryByTestId('page-ContractorPostPage')).toBeNull();
    expect(screen.getAllByTestId('work-post')).toHaveLength(3);
  });

  // With nothing filled in, only the project is asked for; the description message comes once a
  // project is chosen.
  it('asks for a project, then for a text or media, before anything is sent', async () => {
    const page = await open(profile());
    await press('New post');
    await press('Post');
    expect(snacks).toHaveBeenLastCalledWith('Project');
    await chooseProject();
    await press('Post');
    expect(snacks).toHaveBeenLastCalledWith('Description');
    expect(page.puts).toHaveLength(0);
  });

  it('keeps the stored title and time of an edited post and rewrites its media fields', async () => {
    const page = await open(profile());
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]));
    await frames();
    expect(screen.getAllByText('Edit post').length).toBeGreaterThan(0);
    expect(textInput('Description').props.value).toBe('Bathroom tiles');
    // The video pick answers with a single path, whereas the photo pick answers with a list.
    invoke.mockResolvedValueOnce('file:///v/walk.webm');
    await press('Photo or video');
    await press('Video');
    await frames();
    expect(page.uploads).toEqual([['file:///v/walk.webm', true]]);
    await press('Post');
    await frames();
    const edited = (page.puts[0].portfolio as JsonMap[])[0];
    // The video takes the place of the old photo, so the image fields are cleared rather than left
    // pointing at old.jpg.
    expect(edited).toMatchObject({
      title: 'Old heading',
      created_at: '2024-03-07T09:35:00Z',
      image_url: '',
      image_key: '',
      video_url: '/static/uploads/work/u1.webm',
      media: [{ url: '/static/uploads/work/u1.webm', key: 'k1', kind: 'video' }],
    });
    expect((page.puts[0].portfolio as JsonMap[])[1]).toEqual(SECOND);
  });

  it('opens a post whose project is gone with none chosen, and deletes it at once', async () => {
    const page = await open(profile());
    // Index 1 is SECOND, the older post, whose project_id has no match.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]));
    await frames();
    await press('Post');
    expect(snacks).toHaveBeenLastCalledWith('Project');
    await press('Delete post');
    await frames();
    expect(page.puts).toHaveLength(1);
    // Deleting is a save of the portfolio without that post, and it goes through although no
    // project is chosen.
    expect(page.puts[0].portfolio).toEqual([OLD]);
  });

  it('writes nothing when the post was changed elsewhere since the list loaded, and reloads', async () => {
    const page = await open(profile());
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]));
    await frames();
    // Changes the stored post behind the open editor, so the copy being deleted no longer equals
    // the stored one.
    page.db.profile = profile({ portfolio: [{ ...OLD, description: 'Changed on the web' }, SECOND] });
    await press('Delete post');
    await frames(80);
    expect(page.puts).toHaveLength(0);
    expect(snacks).toHaveBeenLastCalledWith('This post was changed elsewhere. Here are your latest posts.');
    expect(screen.queryByTestId('page-ContractorPostPage')).toBeNull();
    expect(screen.getByText('Changed on the web')).toBeTruthy();
  });

  it('keeps the media and says why when an upload fails; a dropped pick changes nothing', async () => {
    const page = await open(profile());
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]));
    await frames();
    page.upload.mockRejectedValueOnce(new ApiException('File too large'));
    await pickPhotos(['file:///p/1.png']);
    expect(snacks).toHaveBeenLastCalledWith('File too large');
    // The photo the post already had is still there after the failed upload.
    expect(screen.getAllByTestId('post-media-photo')).toHaveLength(1);

    invoke.mockRejectedValueOnce(new Error('channel broke'));
    await press('Photo or video');
    await press('Photos');
    // A plain Error ends the pick without trying the gallery. The upload count stays at 1, the
    // failed attempt above.
    expect(pickGalleryImagePaths).not.toHaveBeenCalled();
    expect(page.upload).toHaveBeenCalledTimes(1);
  });

  it('falls back to the gallery when the picker reports a platform error', async () => {
    const page = await open(profile());
    await press('New post');
    // This error type, unlike a plain Error, sends the pick on to pickGalleryImagePaths, whose two
    // paths are then uploaded in order.
    invoke.mockRejectedValueOnce(new MediaPickerPlatformError('ERR_NO_ACTIVITY'));
    (pickGalleryImagePaths as jest.Mock).mockResolvedValueOnce(['file:///g/1.jpg', 'file:///g/2.jpg']);
    await press('Photo or video');
    await press('Photos');
    await frames();
    expect(page.uploads).toEqual([
      ['file:///g/1.jpg', false],
      ['file:///g/2.jpg', false],
    ]);
    expect(screen.getAllByTestId(/^post-media-dot(-current)?$/)).toHaveLength(2);
  });

  it('keeps everything entered when the save fails', async () => {
    const page = await open(profile());
    await press('New post');
    await chooseProject();
    await act(async () => fireEvent.changeText(textInput('Description'), 'Only words'));
    // Rejects at the API method, so the save fails before it reaches the fake route.
    const put = jest.spyOn(page.api, 'saveContractorProfile').mockRejectedValueOnce(new ApiException('Try later'));
    await pressButton('Post');
    expect(put).toHaveBeenCalledTimes(1);
    expect(snacks).toHaveBeenLastCalledWith('Try later');
    expect(screen.getByTestId('page-ContractorPostPage')).toBeTruthy();
    expect(textInput('Description').props.value).toBe('Only words');
  });
});
