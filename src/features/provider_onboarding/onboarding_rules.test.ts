/*
 * Checks the wizard's rules as plain functions, with no views or network. The cases follow an
 * application in order: who may enter and on which track, which steps that track has, what a step
 * demands, which fields and path are sent, and how documents are named, typed and refused. Answers
 * to the entry rules are mostly built by a small helper, and form cases start from initialForm and
 * override what they are about. Block messages are compared as English text.
 */
import {
  hasImageSignature,
  applicationFields,
  applicationPath,
  blockMessageText,
  counterTotal,
  documentPath,
  documentRefusal,
  entryDecision,
  initialForm,
  mediaTypeFor,
  safeFilename,
  stepName,
  toggleMember,
  validateStep,
  type WizardForm,
} from './onboarding_rules';
import { en } from '../../l10n/app_translations/en';

/**
 * Fills {name} placeholders from the values; one without a value becomes empty, so a forgotten
 * status would show up as a gap in the text.
 */
const tr = (key: keyof typeof en, values: Record<string, string> = {}) =>
  en[key].replace(/\{(\w+)\}/g, (_m, n: string) => values[n] ?? '');

/**
 * The extra fields sit beside application, not inside it, because readApplication looks for
 * role_name and can_apply at the top level.
 */
const app = (status?: unknown, extra: object = {}) => ({
  application: status === undefined ? null : { status },
  ...extra,
});

describe('entryDecision', () => {
  const text = (p: unknown, c: unknown) => {
    const d = entryDecision(p, c);
    return d.message ? blockMessageText(d.message, tr) : null;
  };

  it('with no role and an open door, starts on the role step with no track', () => {
    const d = entryDecision(
      app(undefined, { can_apply: false }),
      app(undefined, { can_apply: true }),
    );
    expect(d).toMatchObject({
      track: '',
      step: 0,
      canProceed: true,
      resubmit: false,
      message: null,
    });
  });

  // No answer here has can_apply true, so the table is about which text wins. With both
  // applications active the contractor's status is the one shown, hence 'approved' over 'pending'.
  // Statuses are compared in exact case, so 'Pending' falls through to the general text with its
  // status added.
  it.each([
    [
      'provider pending alone',
      app('pending'),
      app(),
      'Your application is under review. (pending)',
    ],
    [
      'provider pending beside contractor approved',
      app('pending'),
      app('approved'),
      'You are already approved as a provider.',
    ],
    [
      'contractor approved alone',
      app(),
      app('approved'),
      'You are already approved as a provider.',
    ],
    [
      'nothing and nobody may apply',
      app(undefined, { can_apply: false }),
      app(),
      'You cannot apply right now',
    ],
    ['an unknown status', app('on_hold'), app(), 'You cannot apply right now (status: on_hold)'],
    [
      '"Pending" is not pending',
      app('Pending'),
      app(),
      'You cannot apply right now (status: Pending)',
    ],
  ])('blocks with the right text: %s', (_n, p, c, message) => {
    expect(entryDecision(p, c).canProceed).toBe(false);
    expect(text(p, c)).toBe(message);
  });

  it('a rejected provider application resubmits on the provider track at step 1, even beside a pending contractor one', () => {
    // The two statuses act separately. The rejected provider one sets track, step and resubmit;
    // the pending contractor one still blocks, so canProceed is false and the message is
    // underReview.
    const d = entryDecision(app('rejected', { can_apply: true }), app('pending'));
    expect(d).toMatchObject({ track: 'provider', step: 1, resubmit: true });
    expect(d.message?.key).toBe('underReview');
  });

  it('a provider (any letter case) applies as contractor; rejected resubmits, approved is blocked', () => {
    const role = { role_name: 'Provider' };
    // Rejection outweighs can_apply false for a user with a role: resubmit and canProceed both
    // become true and no message is made.
    const rejected = entryDecision(app(undefined, role), app('rejected', { can_apply: false }));
    expect(rejected).toMatchObject({
      track: 'contractor',
      step: 1,
      resubmit: true,
      canProceed: true,
      roleName: 'provider',
    });
    expect(counterTotal(rejected.track)).toBe(6);
    // For a user with a role only 'pending' blocks by itself. The refusal here comes from the
    // absent can_apply, and the approved status just picks the text.
    const approved = entryDecision(app(undefined, role), app('approved'));
    expect(text(app(undefined, role), app('approved'))).toBe(
      'You are already approved as a provider.',
    );
    expect(approved.canProceed).toBe(false);
  });

  it('a contractor applies on the provider track unless the provider application is pending', () => {
    const role = { role_name: 'contractor', can_apply: true };
    expect(entryDecision(app(undefined, role), app())).toMatchObject({
      track: 'provider',
      step: 1,
      canProceed: true,
    });
    // A pending application blocks even though can_apply is true.
    expect(text(app('pending', role), app())).toBe('Your application is under review. (pending)');
  });

  it('reads answers of the wrong kind as nothing', () => {
    // Each value has a wrong kind: text for the application, an object for the role, and the text
    // 'true' where only the boolean true counts.
    const d = entryDecision({ application: 'x', role_name: { a: 1 }, can_apply: 'true' }, []);
    expect(d).toMatchObject({ canProceed: false, roleName: '', applicationStatus: null });
  });
});

describe('steps', () => {
  it('names the steps of each track; past the end counts as bank', () => {
    expect([1, 2, 3, 4, 5].map((i) => stepName('provider', i))).toEqual([
      'category',
      'experience',
      'docs',
      'area',
      'bank',
    ]);
    expect([1, 2, 6].map((i) => stepName('contractor', i))).toEqual(['types', 'services', 'bank']);
    expect(stepName('', 9)).toBe('bank');
    // The role step is left out of the counter: six provider entries give 5, seven contractor
    // entries give 6. An empty track uses the provider list.
    expect([counterTotal(''), counterTotal('provider'), counterTotal('contractor')]).toEqual([
      5, 5, 6,
    ]);
  });

  const doc = { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', size: 10 };
  const form = (over: Partial<WizardForm>) => ({ ...initialForm(), ...over });

  // The defaults already fill languages and working days, so the rows about them must empty them.
  // The row with a blank city and no days shows that the texts are checked before the days.
  // Certificates are not needed for the docs step to pass.
  it.each<[string, Parameters<typeof validateStep>[0], Partial<WizardForm>, string | null]>([
    ['no track', 'role', {}, 'applyRoleTitle'],
    ['a track', 'role', { track: 'contractor' }, null],
    ['no type', 'types', {}, 'selectContractorType'],
    ['no service', 'services', {}, 'selectWorkCategory'],
    ['empty category', 'category', { mainCategoryId: '' }, 'selectACategory'],
    ['no language', 'experience', { languages: [] }, 'selectAtLeastOneLanguage'],
    [
      'three documents',
      'docs',
      { documents: { aadhaar: doc, pan: doc, profile_photo: doc } },
      'uploadRequiredDocs',
    ],
    [
      'four documents',
      'docs',
      { documents: { aadhaar: doc, pan: doc, profile_photo: doc, selfie: doc } },
      null,
    ],
    ['a resubmission without files', 'docs', { resubmit: true }, null],
    [
      'blank city and no days',
      'area',
      { serviceArea: 'HSR', city: '  ', workingDays: [] },
      'enterServiceAreaCity',
    ],
    [
      'texts but no days',
      'area',
      { serviceArea: 'HSR', city: 'Pune', workingDays: [] },
      'selectWorkingDays',
    ],
    [
      'blank IFSC',
      'bank',
      { accountHolder: 'R', bankName: 'B', accountNumber: '1', ifsc: ' ' },
      'fillBankDetails',
    ],
    [
      'bank filled',
      'bank',
      { accountHolder: 'R', bankName: 'B', accountNumber: '1', ifsc: 'x' },
      null,
    ],
  ])('%s', (_n, step, over, expected) => {
    expect(validateStep(step, form(over))).toBe(expected);
  });
});

describe('the application', () => {
  it('sends the provider track with its category, a default radius and languages in set order', () => {
    // Toggling twice moves a member to the end: ['English', 'Hindi'] becomes ['Hindi'], then
    // ['Hindi', 'English'].
    let langs = toggleMember(['English', 'Hindi'], 'English');
    langs = toggleMember(langs, 'English');
    const f = applicationFields({
      ...initialForm(),
      track: 'provider',
      mainCategoryId: '6',
      languages: langs,
      travelRadius: '  ',
      city: ' Pune ',
      ifsc: ' hdfc0001 ',
    });
    expect(f).toMatchObject({
      languages: 'Hindi,English',
      travel_radius_km: '10',
      city: 'Pune',
      bank_ifsc: 'hdfc0001',
      category_id: '6',
    });
    expect(f).not.toHaveProperty('project_types');
    expect(f).not.toHaveProperty('category_ids');
    // Fourteen fields are common to both tracks, plus category_id; a contractor sends two lists in
    // its place.
    expect(Object.keys(f)).toHaveLength(15);
  });

  it('sends the contractor track with its two lists and a radius as typed', () => {
    const f = applicationFields({
      ...initialForm(),
      track: 'contractor',
      projectTypeIds: ['a', 'b'],
      serviceCategoryIds: ['3'],
      travelRadius: 'abc',
    });
    // The radius is trimmed, and replaced by 10 when blank, but not checked to be a number.
    expect(f).toMatchObject({ project_types: 'a,b', category_ids: '3', travel_radius_km: 'abc' });
    expect(f).not.toHaveProperty('category_id');
  });

  it.each([
    ['provider', false, '/api/provider/application'],
    ['provider', true, '/api/provider/application/resubmit'],
    ['contractor', false, '/api/contractor/application'],
    ['contractor', true, '/api/contractor/application/resubmit'],
  ] as const)('%s, resubmit %s → %s', (track, resubmit, path) => {
    expect(applicationPath(track, resubmit)).toBe(path);
  });
});

describe('document names and types', () => {
  // A name with a dot before its end is kept; otherwise the ending comes from the path, and an
  // unknown one such as tiff becomes jpg. The type check looks for .png first and falls back to
  // JPEG, which is why a HEIC file is sent as image/jpeg.
  it.each([
    ['IMG_1.HEIC', 'file:///x/IMG_1.HEIC', 'IMG_1.HEIC', 'image/jpeg'],
    ['scan', 'file:///x/SCAN.PNG', 'upload.png', 'image/png'],
    ['photo.', 'file:///x/photo.tiff', 'upload.jpg', 'image/jpeg'],
    ['', 'content://media/42', 'upload.jpg', 'image/jpeg'],
    ['id.webp', 'file:///x/id.webp', 'id.webp', 'image/webp'],
    // containment over both texts, not the ending
    ['card.png.jpg', 'file:///x/card.png.jpg', 'card.png.jpg', 'image/png'],
  ])('%s at %s → %s as %s', (name, path, sent, type) => {
    const file = safeFilename(name, path);
    expect(file).toBe(sent);
    expect(mediaTypeFor(path, file)).toBe(type);
  });

  it('names a browser file by its media type and name, never by the object URL', () => {
    // The URL has a dot of its own: read as a path, its ending would be 'c0ffee', which is unknown
    // and would give upload.jpg for a PNG.
    const blob = {
      uri: 'blob:http://127.0.0.1:8315/9f2.c0ffee',
      fileName: 'scan',
      mimeType: 'image/png',
      size: 1,
    };
    const path = documentPath(blob);
    expect(path).toBe('upload.png');
    expect(safeFilename(blob.fileName, path)).toBe('upload.png');
    expect(mediaTypeFor(path, 'upload.png')).toBe('image/png');
    expect(documentPath({ ...blob, mimeType: '' })).toBe('');
    expect(safeFilename('scan', '')).toBe('upload.jpg');
  });

  // The media type decides first; only when it is empty does the file name's ending count. The
  // size limit is inclusive, so exactly 10 MB passes, and an unknown size is not refused.
  it.each([
    ['a PDF', { fileName: 'id.pdf', mimeType: 'application/pdf', size: 100 }, 'docNotImage'],
    [
      'a text file without a type',
      { fileName: 'notes.txt', mimeType: '', size: 100 },
      'docNotImage',
    ],
    [
      '20 MB',
      { fileName: 'big.jpg', mimeType: 'image/jpeg', size: 20 * 1024 * 1024 },
      'docTooLarge',
    ],
    ['an image of unknown size', { fileName: 'a.jpg', mimeType: 'image/jpeg', size: null }, null],
    ['10 MB exactly', { fileName: 'a.png', mimeType: 'image/png', size: 10 * 1024 * 1024 }, null],
  ])('refuses %s or takes it', (_n, f, expected) => {
    expect(documentRefusal({ uri: 'file:///x', ...f })).toBe(expected);
  });
});

describe('image signature', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // The characters used are all below 128, so each encodes to one byte and the offsets hold: WEBP
  // starts at byte 8, ftyp at byte 4 and its brand at byte 8.
  const text = (t: string, ...tail: number[]) => new Uint8Array([...new TextEncoder().encode(t), ...tail]);
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe1), true],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), true],
    ['GIF', text('GIF89a'), true],
    ['WEBP', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), true],
    ['HEIC', text('\u0000\u0000\u0000\u0018ftypheic'), true],
    ['empty', bytes(), false],
    ['text', text('hello'), false],
    ['PDF', text('%PDF-1.7'), false],
    ['a cut JPEG head', bytes(0xff, 0xd8), false],
  ])('%s → %p', (_n, b, ok) => {
    // Input shorter than a signature fails on its length, which covers the empty file and the
    // two-byte JPEG head.
    expect(hasImageSignature(b)).toBe(ok);
  });
});
