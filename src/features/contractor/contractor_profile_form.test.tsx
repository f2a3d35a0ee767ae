/*
 * Drives the profile form through its screen and checks what reaches the server, in which order,
 * and which message the user gets. The open helper mounts the form with canned routes and records
 * multipart uploads in the same call list as the other requests, so one list shows the whole write
 * sequence. Picking and resizing are mocked, while the document pages are the real ones. The tests
 * cover creating, updating, a failing logo upload, failing loads and documents.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import * as briefSnack from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { pressButton } from '../../testing/form_queries';
import { ContractorDocImagePage } from './contractor_doc_viewer_page';
import { ContractorDocsPage } from './contractor_documents_page';
import { ContractorProfileForm } from './contractor_profile_form';
import { PROFILE_FORM_KEYS } from './contractor_profile_record';

// No gallery exists under test, so each pick is answered by the value set in beforeEach.
jest.mock('../../platform/image_picker', () => ({ pickGalleryImages: jest.fn() }));
jest.mock('../../platform/image_resize', () => {
  // Declared inside the factory because jest hoists jest.mock above the rest of the file, where an
  // outer class would not be ready yet. Exporting it lets a test reject with the very class the
  // form's code imports from this module.
  class NotAnImageError extends Error {}
  return { NotAnImageError, resizeForUpload: jest.fn() };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const picker = require('../../platform/image_picker') as { pickGalleryImages: jest.Mock };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const resizer = require('../../platform/image_resize') as {
  resizeForUpload: jest.Mock;
  NotAnImageError: new () => Error;
};

/**
 * The ids come as text for project types and as a number for categories, so both kinds pass
 * through the form.
 */
const LOOKUPS = {
  project_types: [
    { id: 'home_renovation', label: 'Home renovation' },
    { id: 'kitchen_renovation', label: 'Kitchen renovation' },
  ],
  categories: [{ id: 41, name: 'Civil work' }],
};

/**
 * A stored profile with awkward values on purpose: numbers as text, a project type the lookups no
 * longer list, a junk portfolio entry, and keys such as services that the form does not send back.
 * The approved profile test below shows what becomes of each.
 */
const APPROVED = {
  business_name: 'Deshmukh Builders',
  about: 'Since 2009',
  project_types: ['home_renovation', 'retired_type'],
  category_ids: [41],
  service_areas: ['Kothrud', 'Baner'],
  city: 'Pune',
  experience_years: '15',
  service_radius_km: 25,
  capacity_projects: '4',
  enabled: true,
  status: 'approved',
  update_review: '',
  review_note: '',
  logo_url: '/static/uploads/contractors/deshmukh_logo.png',
  logo_key: 'contractors/deshmukh_logo.png',
  verification_docs: [{ key: 'aadhaar', url: '/static/uploads/docs/301_aadhaar.jpg' }],
  portfolio: [{ id: 'wp_1', title: '' }, 'junk'],
  completed_projects: [{ id: 'cp_1' }],
  services: [{ category_id: 41 }],
};

type Upload = { path: string; fields: Record<string, string>; filename: string };

function Page() {
  return <ContractorProfileForm onSaved={onSaved} />;
}
const onSaved = jest.fn();

/**
 * The given routes are spread last, so a test can replace the lookups as well. The upload callback
 * answers every multipart post, whichever path it goes to, and may throw to make it fail.
 */
async function open(routes: Routes, upload: (path: string) => unknown = () => ({})) {
  const world = await openPage({
    name: 'Form',
    component: Page,
    routes: { 'GET /api/projects/lookups': LOOKUPS, ...routes },
    pages: { ContractorDocsPage, ContractorDocImagePage },
  });
  const uploads: Upload[] = [];
  jest.spyOn(world.client, 'postMultipart').mockImplementation(async (path, fields, opts) => {
    const part = opts?.fileList?.[0];
    // Recorded before the answer is awaited, so an upload that fails still shows up in uploads and
    // in writes.
    uploads.push({ path, fields, filename: part?.filename ?? '' });
    // The spy replaces the client's own method, so the call is added by hand; without it the logo
    // and document posts would be missing from the order that writes returns.
    world.client.calls.push({ method: 'POST', path, body: fields });
    return (await upload(path)) as JsonMap;
  });
  // Lets the first load finish, so tests start with either the filled form or the failure on
  // screen.
  await frames();
  // Takes a key such as 'PUT /api/provider/contractor-profile' and returns the bodies sent to it,
  // oldest first.
  const bodies = (key: string) =>
    world.client.calls.filter((c) => `${c.method} ${c.path}` === key).map((c) => c.body as JsonMap);
  // Everything except reads, in call order; an empty list therefore means nothing was saved.
  const writes = () =>
    world.client.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);
  return { ...world, uploads, bodies, writes };
}

async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
}

/**
 * The extra frames let picks, requests and page changes started by the press settle before the
 * test looks at the screen.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await frames();
}

let snacks: jest.SpyInstance;
beforeEach(() => {
  snacks = jest.spyOn(briefSnack, 'showBriefSnack');
  // The mock is shared by the whole file, so calls left from an earlier test would spoil the count
  // of exactly one save.
  onSaved.mockReset();
  picker.pickGalleryImages.mockResolvedValue([{ uri: 'file:///picked/logo.png', fileName: 'logo.png', mimeType: 'image/png' }]);
  resizer.resizeForUpload.mockResolvedValue('file:///cache/resized.png');
});
afterEach(() => jest.restoreAllMocks());

describe('ContractorProfileForm', () => {
  it('creates a new profile: PUT, logo, PUT, submit, with the thirteen keys and split areas', async () => {
    // Plays the server's record: the PUT makes it a draft, the upload adds the logo to it, and the
    // submit answers with it as pending_review.
    let stored: JsonMap = {};
    const w = await open(
      {
        'GET /api/provider/contractor-profile': { profile: null },
        'PUT /api/provider/contractor-profile': () => {
          // Keeps a status that is already there, so the second PUT does not start the record
          // anew.
          stored = { ...stored, status: stored.status ?? 'draft' };
          return { profile: stored };
        },
        'POST /api/provider/contractor-profile/submit': () => ({ profile: { ...stored, status: 'pending_review' } }),
      },
      () => {
        stored = { ...stored, logo_url: '/static/uploads/contractors/301/logo.png', logo_key: 'k1' };
        return { profile: stored };
      },
    );
    expect(screen.getByTestId('profile-form-title').props.children).toBe('Main Contractor setup');
    expect(screen.getByText('Submit this setup for admin approval')).toBeTruthy();
    await type('Business name', '  Kulkarni Builders ');
    // The title follows the typed name with its outer spaces removed; until something is typed it
    // shows the setup text checked above.
    expect(screen.getByTestId('profile-form-title').props.children).toBe('Kulkarni Builders');
    await type('Service areas', 'Pune, , Mumbai,');
    await type('Years of experience', '7');
    await act(async () => fireEvent.press(screen.getByLabelText('Kitchen renovation')));
    await tap('profile-form-logo');
    expect(resizer.resizeForUpload).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///picked/logo.png' }),
      { maxWidth: 1200, quality: 0.85 },
    );
    await tap('profile-form-save');

    // The logo goes up only after a first PUT has created the profile. The second PUT then carries
    // the address the upload returned, and the submit comes last so that the complete record is
    // sent for approval.
    expect(w.writes()).toEqual([
      'PUT /api/provider/contractor-profile',
      'POST /api/provider/contractor-profile/logo',
      'PUT /api/provider/contractor-profile',
      'POST /api/provider/contractor-profile/submit',
    ]);
    expect(w.uploads[0]).toMatchObject({ filename: 'logo.png', fields: {} });
    const [first, second] = w.bodies('PUT /api/provider/contractor-profile');
    expect(Object.keys(second).sort()).toEqual([...PROFILE_FORM_KEYS].sort());
    // The first PUT runs before the upload, so it has no logo address to send yet.
    expect(first.logo_url).toBe('');
    // Empty pieces between commas vanish: 'Pune, , Mumbai,' becomes two areas. The radius of 25,
    // the capacity of 3 and the switched-off availability were never entered here; they are what
    // the form sends for a new profile.
    expect(second).toMatchObject({
      business_name: 'Kulkarni Builders',
      service_areas: ['Pune', 'Mumbai'],
      project_types: ['kitchen_renovation'],
      experience_years: 7,
      service_radius_km: 25,
      capacity_projects: 3,
      enabled: false,
      logo_url: '/static/uploads/contractors/301/logo.png',
      logo_key: 'k1',
    });
    expect(snacks).toHaveBeenLastCalledWith('Waiting for admin approval');
    expect(screen.getByTestId('profile-form-approval').props.children).toBe('Waiting for admin approval');
    // One press of save makes four requests but reports a single success.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('refuses years that are not whole years from 0 to 70 with a message, saving nothing; whole years are sent', async () => {
    const w = await open({
      'GET /api/provider/contractor-profile': { profile: APPROVED },
      'PUT /api/provider/contractor-profile': { profile: APPROVED },
    });
    // Each entry misses the rule in its own way: '1e3' is a number but not plain digits, '7.5' is
    // not whole, and '71' lies just past the upper end.
    for (const typed of ['abc', '1e3', '-3', '99999', '7.5', '71']) {
      await type('Years of experience', typed);
      await tap('profile-form-save');
      expect(snacks).toHaveBeenLastCalledWith('Enter the years of experience as whole years from 0 to 70');
    }
    // Checked after all six tries, so it shows that the refusal comes before any request, not
    // merely that a message appeared.
    expect(w.writes()).toEqual([]);
    // Spaces around the digits are accepted, and the body holds the number 16 rather than the
    // text.
    await type('Years of experience', ' 16 ');
    await tap('profile-form-save');
    expect(w.bodies('PUT /api/provider/contractor-profile')[0].experience_years).toBe(16);
  });

  it('shows a refused update with its note, and sends the switched-off availability', async () => {
    const w = await open({
      'GET /api/provider/contractor-profile': {
        profile: { ...APPROVED, update_review: 'rejected', review_note: '  Logo is blurred  ' },
      },
      'PUT /api/provider/contractor-profile': { profile: APPROVED },
    });
    // The status is still approved, yet the rejected update decides the label, since customers go
    // on seeing the earlier profile.
    expect(screen.getByTestId('profile-form-approval').props.children).toBe(
      'Admin did not approve the last profile update. Customers still see the previous profile.',
    );
    expect(screen.getByTestId('profile-form-review-note').props.children).toBe('Logo is blurred');
    await act(async () => fireEvent(screen.getByTestId('profile-form-available'), 'valueChange', false));
    await tap('profile-form-save');
    expect(w.bodies('PUT /api/provider/contractor-profile')[0].enabled).toBe(false);
    // The PUT answers with an approved profile that has no update under review, so the plain save
    // text appears instead of an approval one.
    expect(snacks).toHaveBeenLastCalledWith('Save profile');
  });

  it('saves an approved profile with the PUT alone, passing loaded values back', async () => {
    const w = await open({
      'GET /api/provider/contractor-profile': { profile: APPROVED },
      'PUT /api/provider/contractor-profile': { profile: { ...APPROVED, update_review: 'pending' } },
    });
    expect(screen.getByText('Approved by admin')).toBeTruthy();
    await tap('profile-form-save');
    expect(w.writes()).toEqual(['PUT /api/provider/contractor-profile']);
    const [body] = w.bodies('PUT /api/provider/contractor-profile');
    // An exact match, so keys the form does not own, such as services and verification_docs, must
    // be absent. The text '15' goes out as 15 and category 41 as '41'. The retired type survives
    // though no chip shows it, and the junk portfolio entry is dropped.
    expect(body).toEqual({
      business_name: 'Deshmukh Builders',
      about: 'Since 2009',
      project_types: ['home_renovation', 'retired_type'],
      category_ids: ['41'],
      service_areas: ['Kothrud', 'Baner'],
      city: 'Pune',
      experience_years: 15,
      service_radius_km: 25,
      capacity_projects: 4,
      logo_url: APPROVED.logo_url,
      logo_key: APPROVED.logo_key,
      portfolio: [{ id: 'wp_1', title: '' }],
      enabled: true,
    });
    // The text comes from the PUT's answer, whose update_review is pending, and not from the
    // approved status that was loaded.
    expect(snacks).toHaveBeenLastCalledWith('Waiting for admin approval');
  });

  it('keeps the picked logo and the typed values when the logo upload fails, and uploads it on the next save', async () => {
    let fail = true;
    const w = await open(
      {
        'GET /api/provider/contractor-profile': { profile: APPROVED },
        'PUT /api/provider/contractor-profile': { profile: APPROVED },
      },
      () => {
        if (fail) throw new ApiException('Storage is down');
        return { profile: { ...APPROVED, logo_url: '/static/uploads/new.png', logo_key: 'new' } };
      },
    );
    await type('City', 'Mumbai');
    await tap('profile-form-logo');
    await tap('profile-form-save');
    expect(snacks).toHaveBeenLastCalledWith('Storage is down');
    // With a profile already stored, the logo goes up first. Its failure ends the save there, so
    // no PUT is sent with the old logo.
    expect(w.writes()).toEqual(['POST /api/provider/contractor-profile/logo']);
    expect(screen.getByLabelText('City').props.value).toBe('Mumbai');

    fail = false;
    await tap('profile-form-save');
    // The first entry is the failed try. The second save uploads again without a new pick, which
    // shows that the chosen file was kept, and only then sends the PUT.
    expect(w.writes()).toEqual([
      'POST /api/provider/contractor-profile/logo',
      'POST /api/provider/contractor-profile/logo',
      'PUT /api/provider/contractor-profile',
    ]);
    expect(w.bodies('PUT /api/provider/contractor-profile')[0]).toMatchObject({
      city: 'Mumbai',
      logo_url: '/static/uploads/new.png',
      logo_key: 'new',
    });
  });

  it('refuses a logo that is not an image and saves without one', async () => {
    // Rejects while the logo is being picked, before any save, so the form never holds a file to
    // upload.
    resizer.resizeForUpload.mockRejectedValue(new resizer.NotAnImageError());
    const w = await open({
      'GET /api/provider/contractor-profile': { profile: APPROVED },
      'PUT /api/provider/contractor-profile': { profile: APPROVED },
    });
    await tap('profile-form-logo');
    expect(snacks).toHaveBeenLastCalledWith('This file is not an image. Choose a photo.');
    await tap('profile-form-save');
    // No logo post appears: the refused file was not kept, and the stored profile can still be
    // saved.
    expect(w.writes()).toEqual(['PUT /api/provider/contractor-profile']);
  });

  it('shows the load failure in place of the form, and loads again on Retry', async () => {
    let down = true;
    await open({
      'GET /api/provider/contractor-profile': () => {
        // Read on every request, so the same route fails the first load and answers the one
        // started by Retry.
        if (down) throw new ApiException('Try again later');
        return { profile: APPROVED };
      },
    });
    expect(screen.getByTestId('profile-form-error')).toHaveTextContent('Try again later', { exact: false });
    // The save button must be gone too, or a form that never loaded could overwrite the stored
    // profile.
    expect(screen.queryByTestId('profile-form-save')).toBeNull();
    down = false;
    await pressButton('Retry');
    await frames();
    expect(screen.getByTestId('profile-form-title').props.children).toBe('Deshmukh Builders');
  });

  it('fails the load on a lookups entry that is not an object', async () => {
    await open({
      'GET /api/projects/lookups': { project_types: ['home_renovation'], categories: [] },
      'GET /api/provider/contractor-profile': { profile: APPROVED },
    });
    // The profile itself loads well here; the bare string among the project types is enough to
    // fail the whole load, with the general message instead of a server one.
    expect(screen.getByTestId('profile-form-error')).toHaveTextContent('Could not load. Try again.', { exact: false });
  });

  it('uploads a first document after saving the form once, without submitting', async () => {
    // Starts empty and the GET answers without a profile, so the document has no record to belong
    // to until the PUT creates one.
    let stored: JsonMap = {};
    const w = await open(
      {
        'GET /api/provider/contractor-profile': {},
        'PUT /api/provider/contractor-profile': () => {
          stored = { status: 'draft', verification_docs: [] };
          return { profile: stored };
        },
      },
      () => ({ profile: { ...stored, verification_docs: [{ key: 'pan', url: '/static/uploads/docs/pan.png' }] } }),
    );
    await tap('profile-form-documents');
    expect(screen.getByTestId('page-ContractorDocsPage')).toBeTruthy();
    await tap('doc-slot-pan');
    expect(resizer.resizeForUpload).toHaveBeenLastCalledWith(expect.anything(), { maxWidth: 1600, quality: 0.85 });
    // The PUT comes first because of the missing profile. No submit follows, so adding a document
    // does not send a draft for approval.
    expect(w.writes()).toEqual([
      'PUT /api/provider/contractor-profile',
      'POST /api/provider/contractor-profile/documents',
    ]);
    // The upload is named after the slot, pan.png, although the picked file was called logo.png.
    expect(w.uploads[0]).toMatchObject({ fields: { field: 'pan', label: 'pan' }, filename: 'pan.png' });
    expect(screen.getByTestId('doc-thumb-image')).toBeTruthy();
  });

  it('opens a stored document in the viewer and replaces it from there', async () => {
    // The new address ends in '.PDF?x', so the PDF thumbnail expected below needs a check that
    // copes with capitals and a query part.
    const w = await open(
      { 'GET /api/provider/contractor-profile': { profile: APPROVED } },
      () => ({ profile: { ...APPROVED, verification_docs: [{ key: 'aadhaar', url: '/static/uploads/docs/a.PDF?x' }] } }),
    );
    await tap('profile-form-documents');
    await tap('doc-slot-aadhaar');
    expect(screen.getByTestId('page-ContractorDocImagePage')).toBeTruthy();
    await tap('doc-viewer-replace');
    await frames();
    // The profile already exists, so the document is posted alone, without the PUT a first
    // document needs.
    expect(w.writes()).toEqual(['POST /api/provider/contractor-profile/documents']);
    expect(screen.getByTestId('page-ContractorDocsPage')).toBeTruthy();
    expect(screen.getByTestId('doc-thumb-pdf')).toBeTruthy();
  });
});
