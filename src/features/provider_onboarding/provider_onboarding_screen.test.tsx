/*
 * Drives the whole onboarding wizard through its rendered controls, with the API answered from a
 * route table and the gallery replaced by a mock. A test opens the page with chosen provider and
 * contractor answers, which decide where the wizard starts, then walks the steps and reads the
 * counter text to learn where it stands. The submitted request is examined through a spy on
 * postMultipart. The picker mock is shared by the tests and reset before each one, and each pick
 * has to be queued before its card is pressed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { pickImage, type PickedFile } from '../../platform/image_picker';
import { ProviderOnboardingScreen } from './provider_onboarding_screen';

// Jest hoists this call above the imports, so the screen receives the mocked picker as well and no
// real gallery opens.
jest.mock('../../platform/image_picker', () => ({ pickImage: jest.fn() }));
const picker = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * The ids are numbers here, while the form and the request carry text: picking Plumbing is later
 * expected as category_id '6'.
 */
const CATEGORIES = {
  items: [
    { id: 6, name: 'Plumbing' },
    { id: 7, name: 'Cleaning' },
  ],
};
const TYPES = { project_types: [{ id: 'home_renovation', name: 'Home renovation' }] };

/**
 * With the contractor argument left out, that side has no application and may apply, so the
 * provider answer alone settles the entry.
 */
function routes(
  provider: object,
  contractor: object = { application: null, can_apply: true },
): Routes {
  return {
    'GET /api/provider/application/me': provider,
    'GET /api/contractor/application/me': contractor,
    'GET /api/categories?active_only=1': CATEGORIES,
    'GET /api/contractor/application/types': TYPES,
  };
}

/**
 * Only the start of a picture is needed, because the screen checks a file's signature and does not
 * decode the image.
 */
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * The defaults pass both the document rules and the signature check, so a test overrides just the
 * property it wants refused.
 */
const file = (name: string, over: Partial<PickedFile> = {}): PickedFile => ({
  uri: `file:///picks/${name}`,
  fileName: name,
  mimeType: 'image/jpeg',
  size: 2000,
  bytes: () => Promise.resolve(JPEG_HEAD),
  ...over,
});

/**
 * The frames let the four entry reads finish before the spy is set. Unless a test queues an
 * answer, the spy still calls the real method.
 */
async function open(r: Routes) {
  const world = await openPage({
    name: 'ProviderOnboardingScreen',
    component: ProviderOnboardingScreen,
    routes: r,
  });
  await frames();
  const multipart = jest.spyOn(world.client, 'postMultipart');
  return { ...world, multipart };
}

const next = async () => {
  fireEvent.press(screen.getByTestId('wizard-next'));
  await frames();
};
const counter = () => screen.getByTestId('wizard-counter').props.children as string;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * The answer is queued first because the press calls pickImage at once. A null stands for a
 * cancelled pick.
 */
async function pickDoc(key: string, picked: PickedFile | null) {
  picker.mockResolvedValueOnce(picked);
  fireEvent.press(screen.getByTestId(`wizard-doc-${key}`));
  await frames();
}

/**
 * Expects to start on the area step of the provider track and stops on the filled bank step
 * without submitting. The radius is cleared on purpose, to show what an empty field sends.
 */
async function fillAreaAndBank() {
  type('wizard-area', 'HSR Layout');
  type('wizard-city', 'Bengaluru');
  type('wizard-radius', '');
  await next();
  expect(counter()).toBe('Step 5 of 5');
  type('wizard-holder', 'Ravi Kumar');
  type('wizard-bank', 'HDFC');
  type('wizard-account', '50100234');
  type('wizard-ifsc', 'hdfc0001234');
}

// Also drops queued answers that were not used, so a pick cannot leak into the next test.
beforeEach(() => picker.mockReset());

describe('ProviderOnboardingScreen', () => {
  it('a first provider application: role, category, documents, area and bank, as one request with four files', async () => {
    const w = await open(routes({ application: null, role_name: '', can_apply: true }));
    expect(counter()).toBe('Which role are you applying for?');
    expect(screen.queryByTestId('wizard-back')).toBeNull();
    // No track is chosen yet, so the step check holds the wizard on the role question.
    await next();
    expect(counter()).toBe('Which role are you applying for?');
    fireEvent.press(screen.getByTestId('wizard-track-provider'));
    expect(screen.getByTestId('wizard-track-provider').props.accessibilityState.checked).toBe(true);
    await next();
    expect(counter()).toBe('Step 1 of 5');
    await next();
    expect(screen.getByText('Select a category')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('wizard-category')[0]);
    expect(screen.getAllByTestId('wizard-category-check')).toHaveLength(1);
    await next();
    // experience: Back returns and the choice stays
    fireEvent.press(screen.getByTestId('wizard-back'));
    await frames();
    expect(screen.getAllByTestId('wizard-category')[0].props.accessibilityState.checked).toBe(true);
    await next();
    fireEvent.press(screen.getByLabelText('English'));
    // The second press undoes the first, so English is still in the languages sent at the end.
    fireEvent.press(screen.getByLabelText('English'));
    await next();
    expect(counter()).toBe('Step 3 of 5');
    await pickDoc('aadhaar', file('aadhaar.jpg'));
    // The name has no extension, so the upload name and type come from the uri: 'scan' with
    // SCAN.PNG is sent as upload.png, image/png.
    await pickDoc('pan', file('scan', { uri: 'file:///picks/SCAN.PNG', mimeType: 'image/png' }));
    // The picked type says image/jpeg, yet the request is expected to say image/webp, following
    // the file name.
    await pickDoc('profile_photo', file('me.webp'));
    await next();
    expect(counter()).toBe('Step 3 of 5');
    // The step's heading card already shows this text once, so only a count above one proves that
    // the message appeared.
    expect(screen.getAllByText('Upload required documents').length).toBeGreaterThan(1);
    await pickDoc('selfie', null); // cancelled: nothing changes
    expect(within(screen.getByTestId('wizard-doc-selfie')).getByText('Required')).toBeTruthy();
    // An empty type is accepted here. The name is kept and the part goes out as image/jpeg.
    await pickDoc('selfie', file('IMG_1.HEIC', { mimeType: '' }));
    expect(within(screen.getByTestId('wizard-doc-selfie')).getByText('IMG_1.HEIC')).toBeTruthy();
    await next();
    expect(counter()).toBe('Step 4 of 5');
    await fillAreaAndBank();
    w.multipart.mockResolvedValueOnce({ ok: true });
    expect(screen.getByTestId('wizard-next').props.accessibilityLabel).toBe('Submit');
    await next();
    expect(w.multipart).toHaveBeenCalledTimes(1);
    const [path, fields, opts] = w.multipart.mock.calls[0];
    expect(path).toBe('/api/provider/application');
    // The radius '10' comes from the cleared field, while the working days and experience were not
    // touched and show the form's starting values.
    expect(fields).toMatchObject({
      category_id: '6',
      languages: 'Hindi,English',
      travel_radius_km: '10',
      working_days: 'Mon,Tue,Wed,Thu,Fri',
      bank_ifsc: 'hdfc0001234',
      experience: '1-2',
    });
    expect(fields).not.toHaveProperty('project_types');
    // The certificates were not picked, so they add no part and the other four keep their order.
    expect(opts?.fileList?.map((p) => [p.field, p.filename, p.contentType])).toEqual([
      ['aadhaar', 'aadhaar.jpg', 'image/jpeg'],
      ['pan', 'upload.png', 'image/png'],
      ['profile_photo', 'me.webp', 'image/webp'],
      ['selfie', 'IMG_1.HEIC', 'image/jpeg'],
    ]);
    expect(screen.getByText('Application submitted')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-submitted-ok'));
    await frames();
    expect(screen.queryByTestId('page-ProviderOnboardingScreen')).toBeNull();
  });

  // The rejected provider application wins over the pending contractor one and opens the wizard in
  // resubmit mode.
  it('a rejected application is sent again from step 1 without Back, files optional; a server error keeps everything', async () => {
    const w = await open(
      routes(
        { application: { status: 'rejected' }, can_apply: true },
        { application: { status: 'pending' } },
      ),
    );
    expect(counter()).toBe('Step 1 of 5');
    expect(screen.queryByTestId('wizard-back')).toBeNull();
    fireEvent.press(screen.getAllByTestId('wizard-category')[1]);
    await next();
    await next();
    expect(
      within(screen.getByTestId('wizard-doc-aadhaar')).getByText('Optional on resubmit'),
    ).toBeTruthy();
    await next();
    await fillAreaAndBank();
    // The first submit fails once. The step, the typed values and a working button must survive,
    // so the next press can send again.
    w.multipart.mockRejectedValueOnce(new ApiException('bank_ifsc: invalid'));
    await next();
    expect(screen.getByText('bank_ifsc: invalid')).toBeTruthy();
    expect(counter()).toBe('Step 5 of 5');
    expect(screen.getByTestId('wizard-next').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('wizard-holder').props.value).toBe('Ravi Kumar');
    w.multipart.mockResolvedValueOnce({});
    await next();
    // Index 1 is the second attempt, the one that succeeded.
    const [path, fields, opts] = w.multipart.mock.calls[1];
    expect(path).toBe('/api/provider/application/resubmit');
    expect(fields.category_id).toBe('7');
    expect(opts?.fileList).toEqual([]);
  });

  it('a provider applies as a contractor: the types bar advances, the services are a list', async () => {
    const w = await open(
      routes(
        { application: { status: 'approved' }, role_name: 'Provider' },
        { application: null, can_apply: true },
      ),
    );
    expect(counter()).toBe('Step 1 of 6');
    // The types step has its own bar for moving on, so the footer's button is absent.
    expect(screen.queryByTestId('wizard-next')).toBeNull();
    fireEvent.press(screen.getByTestId('wizard-types-next'));
    await frames();
    expect(screen.getByText('Select at least one contractor type')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-project-type'));
    fireEvent.press(screen.getByTestId('wizard-types-next'));
    await frames();
    expect(counter()).toBe('Step 2 of 6');
    expect(screen.queryByTestId('wizard-back')).not.toBeNull();
    fireEvent.press(screen.getAllByTestId('wizard-category')[1]);
    fireEvent.press(screen.getAllByTestId('wizard-category')[0]);
    await next();
    // Two Back presses are possible only if the services step was passed, so this also proves that
    // the choice of two categories was accepted.
    fireEvent.press(screen.getByTestId('wizard-back'));
    await frames();
    fireEvent.press(screen.getByTestId('wizard-back'));
    await frames();
    expect(counter()).toBe('Step 1 of 6');
    expect(screen.queryByTestId('wizard-back')).toBeNull();
    expect(w.multipart).not.toHaveBeenCalled();
  });

  // Each row gives the provider answer, the contractor answer and the exact text shown in place of
  // the wizard.
  it.each([
    [
      'under review',
      { application: { status: 'pending' } },
      {},
      'Your application is under review. (pending)',
    ],
    [
      'an unknown status',
      { application: { status: 'on_hold' }, can_apply: false },
      { can_apply: false },
      'You cannot apply right now (status: on_hold)',
    ],
    [
      'approved as contractor',
      {},
      { application: { status: 'approved' } },
      'You are already approved as a provider.',
    ],
  ])('shows the block message when %s', async (_n, p, c, text) => {
    await open(routes(p, c));
    expect(screen.getByTestId('wizard-message').props.children).toBe(text);
    expect(screen.queryByTestId('wizard-next')).toBeNull();
  });

  it('a failed read shows its text instead of the wizard', async () => {
    // The spread comes first so that the throwing categories route replaces the normal one.
    await open({
      ...routes({ can_apply: true }),
      'GET /api/categories?active_only=1': () => {
        throw new ApiException('Categories are resting');
      },
    });
    expect(screen.getByTestId('wizard-message').props.children).toBe('Categories are resting');
  });

  it('refuses a document that is not an image or is 20 MB, keeping the earlier one', async () => {
    await open(routes({ application: { status: 'rejected' }, can_apply: true }));
    fireEvent.press(screen.getAllByTestId('wizard-category')[0]);
    await next();
    await next();
    await pickDoc('pan', file('pan.jpg'));
    await pickDoc('pan', file('pan.pdf', { mimeType: 'application/pdf' }));
    expect(screen.getByText('Choose an image file (JPG, PNG, WEBP or GIF)')).toBeTruthy();
    // That is 20,971,520 bytes. The refusal must leave pan.jpg on the card.
    await pickDoc('pan', file('huge.jpg', { size: 20 * 1024 * 1024 }));
    expect(screen.getByText('This file is too large. Choose an image under 10 MB.')).toBeTruthy();
    expect(within(screen.getByTestId('wizard-doc-pan')).getByText('pan.jpg')).toBeTruthy();
    expect(picker).toHaveBeenCalledWith('gallery', 0.85);
  });

  // Both files keep a .jpg name and the image/jpeg type. The text file even keeps the default size
  // of 2000, so only its bytes can give it away.
  it.each([
    ['an empty file', file('empty.jpg', { size: 0, bytes: () => Promise.resolve(new Uint8Array()) })],
    ['text named .jpg', file('notes.jpg', { bytes: () => Promise.resolve(new TextEncoder().encode('hello, not a photo')) })],
  ])('refuses %s at the step with the documents\' message, keeping the earlier one', async (_n, bad) => {
    await open(routes({ application: { status: 'rejected' }, can_apply: true }));
    fireEvent.press(screen.getAllByTestId('wizard-category')[0]);
    await next();
    await next();
    await pickDoc('pan', file('pan.jpg'));
    await pickDoc('pan', bad);
    expect(screen.getByText('This file is not an image. Choose a photo.')).toBeTruthy();
    expect(within(screen.getByTestId('wizard-doc-pan')).getByText('pan.jpg')).toBeTruthy();
  });
});
