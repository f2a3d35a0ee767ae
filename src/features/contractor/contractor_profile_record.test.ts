/*
 * Pins down how a contractor's stored record is read and how it is written back. Records go
 * through readers that tolerate missing or odd values and yield approval state, form values or
 * documents. Form values then become a full profile payload, while the two list writers build
 * theirs straight from the stored record. The cases mostly guard the borders between these paths:
 * which keys may be sent, and which values are converted or left as they were.
 */
import {
  approvalColourRole,
  approvalLabelKey,
  approvalOf,
  defaultFormValues,
  docsFromRecord,
  formValuesFromRecord,
  portfolioSavePayload,
  postSavePayload,
  profileFormPayload,
  profileFromAnswer,
  PROFILE_FORM_KEYS,
  SERVER_ONLY_KEYS,
  splitServiceAreas,
  readExperienceYears,
} from './contractor_profile_record';

/**
 * Deliberately mixes types, with numbers and a boolean held as strings and spaces around the about
 * text, so a test can tell whether a path converts values or passes them through. It also carries
 * keys that no save may send back.
 */
const STORED = {
  business_name: 'Sharma Builders',
  about: ' Since 1999 ',
  project_types: ['renovation'],
  category_ids: ['c1', 'c2'],
  service_areas: ['Pune'],
  city: 'Pune',
  experience_years: '12',
  service_radius_km: '30',
  capacity_projects: 4,
  enabled: 'true',
  status: 'approved',
  update_review: '',
  review_note: 'ok',
  logo_url: '/static/uploads/logo.png',
  logo_key: 'logo-1',
  verification_docs: [{ key: 'aadhaar', url: '/a.png' }],
  services: [{ category_id: 'c1', name: 'Tiles' }],
  portfolio: [{ id: 'p1', title: 'Kitchen' }],
  completed_projects: [{ id: 'cp1', name: 'Villa' }],
};

describe('approval label and colour', () => {
  // An unknown status counts as a draft, and an unknown update review leaves the status to decide.
  // Where status and review disagree, the label follows the review, while the colour lets a
  // pending state win over a rejected one. So "pending_review" with a rejected review has the
  // rejected label but the warning colour.
  it.each([
    ['draft', '', 'mcNeedsAdminApproval', 'accent'],
    ['something-new', '', 'mcNeedsAdminApproval', 'accent'],
    ['pending_review', '', 'mcWaitingApproval', 'warning'],
    ['approved', '', 'mcApprovedByAdmin', 'success'],
    ['rejected', '', 'mcRejectedByAdmin', 'danger'],
    ['approved', 'pending', 'mcWaitingApproval', 'warning'],
    ['approved', 'rejected', 'mcProfileUpdateRejected', 'danger'],
    ['approved', 'unknown', 'mcApprovedByAdmin', 'success'],
    // the two rules test in different orders
    ['pending_review', 'rejected', 'mcProfileUpdateRejected', 'warning'],
    ['rejected', 'pending', 'mcWaitingApproval', 'warning'],
  ])('status %s, update review %s', (status, review, label, colour) => {
    expect(approvalLabelKey(status, review)).toBe(label);
    expect(approvalColourRole(status, review)).toBe(colour);
  });

  // A status of 7 matches no known status and a null review counts as none, so both records end up
  // with the draft result instead of an error.
  it('reads a record with missing or odd keys as a draft', () => {
    expect(approvalOf(null)).toEqual({ labelKey: 'mcNeedsAdminApproval', colour: 'accent' });
    expect(approvalOf({ status: 7, update_review: null })).toEqual({
      labelKey: 'mcNeedsAdminApproval',
      colour: 'accent',
    });
  });
});

describe('the answer envelope', () => {
  // Only an object under `profile` counts; a list, a string or null there gives null, as does an
  // answer that is not an object at all.
  it.each([[{}], [{ profile: null }], [{ profile: [] }], [null], ['text'], [{ profile: 'x' }]])(
    'no profile in %j',
    (answer) => expect(profileFromAnswer(answer)).toBeNull(),
  );

  // Callers may edit the record they get without changing the answer it came from.
  it('copies the record', () => {
    const answer = { profile: { city: 'Pune' } };
    const p = profileFromAnswer(answer)!;
    p.city = 'Goa';
    expect(answer.profile.city).toBe('Pune');
  });
});

describe('the profile form payload', () => {
  // Blank entries between commas vanish from the areas, and " 7 " becomes the number 7. A project
  // type such as "gone-type" is sent on as it is, so saving does not silently drop a stored
  // choice.
  it('sends exactly thirteen keys with split areas and a whole number of years', () => {
    const body = profileFormPayload({
      ...defaultFormValues(),
      businessName: '  Sharma  ',
      areasText: 'Pune, , Mumbai,',
      yearsText: ' 7 ',
      projectTypes: ['gone-type', 'renovation'],
    });
    // `sort` works in place, so the shared key list is copied before it is sorted.
    expect(Object.keys(body).sort()).toEqual([...PROFILE_FORM_KEYS].sort());
    expect(body).toEqual({
      business_name: 'Sharma',
      about: '',
      project_types: ['gone-type', 'renovation'],
      category_ids: [],
      service_areas: ['Pune', 'Mumbai'],
      city: '',
      experience_years: 7,
      service_radius_km: 25,
      capacity_projects: 3,
      logo_url: '',
      logo_key: '',
      portfolio: [],
      enabled: false,
    });
    for (const k of SERVER_ONLY_KEYS) expect(body).not.toHaveProperty(k);
    // Completed projects belong to a different save, and the profile form must not touch them.
    expect(body).not.toHaveProperty('completed_projects');
  });

  it.each([
    ['Pune, , Mumbai,', ['Pune', 'Mumbai']],
    ['', []],
    [' , ,', []],
    ['Navi Mumbai,Thane', ['Navi Mumbai', 'Thane']],
  ])('areas %j', (text, areas) => expect(splitServiceAreas(text)).toEqual(areas));

  // Accepts whole numbers from 0 to 70 with spaces around them, and empty text counts as 0. Null
  // means the text is refused, which keeps it distinct from a valid 0; forms that JavaScript's own
  // number parsing would take, such as "1e3" and "7.5", are refused too.
  it.each([
    ['', 0],
    ['12', 12],
    [' 3 ', 3],
    ['0', 0],
    ['70', 70],
    ['71', null],
    ['99999', null],
    ['7.5', null],
    ['abc', null],
    ['1e3', null],
    ['-3', null],
    ['5y', null],
  ])('years %j → %p', (text, n) => expect(readExperienceYears(text)).toBe(n));

  // Goes from record to form values and back to a payload: the radius "30" turns into 30 and the
  // years become text for the input, then a number again on saving.
  it('round-trips a stored record, trimming the about text', () => {
    const v = formValuesFromRecord(STORED);
    expect(v).toMatchObject({
      yearsText: '12',
      serviceRadiusKm: 30,
      capacityProjects: 4,
      areasText: 'Pune',
      enabled: false, // only the JSON true counts
    });
    const body = profileFormPayload(v);
    expect(body.about).toBe('Since 1999');
    expect(body.experience_years).toBe(12);
    expect(body.logo_url).toBe('/static/uploads/logo.png');
    expect(body.portfolio).toEqual(STORED.portfolio);
  });

  // Radius and capacity fall back to 25 and 3 when the stored value is not a whole number, so
  // "2.5" projects reads as 3. Years are kept as text even when fractional, so 4.5 shows up as
  // "4.5" in the form.
  it.each([
    [{}, 25, 3, '0'],
    [{ service_radius_km: 'far', capacity_projects: '2.5', experience_years: 4.5 }, 25, 3, '4.5'],
    [{ capacity_projects: '4', experience_years: '4' }, 25, 4, '4'],
  ])('defaults for %j', (record, radius, capacity, years) => {
    const v = formValuesFromRecord(record);
    expect(v.serviceRadiusKm).toBe(radius);
    expect(v.capacityProjects).toBe(capacity);
    expect(v.yearsText).toBe(years);
  });

  it.each([[true, true], ['true', false], [1, false], [undefined, false]])(
    'enabled %j reads as %s',
    (enabled, expected) => expect(formValuesFromRecord({ enabled }).enabled).toBe(expected),
  );
});

describe('documents of a record', () => {
  // A document without a URL is kept with an empty string, while one with an empty key is dropped.
  // Null says that the record holds no list at all, which a caller can tell apart from an empty
  // set of documents.
  it('skips entries without a key and leaves the docs alone when the value is not a list', () => {
    expect(
      docsFromRecord({
        verification_docs: [{ key: 'aadhaar', url: '/a.png' }, 'x', { key: '', url: '/b' }, { key: 'other' }],
      }),
    ).toEqual({ aadhaar: '/a.png', other: '' });
    expect(docsFromRecord({ verification_docs: { aadhaar: '/a' } })).toBeNull();
    expect(docsFromRecord({})).toBeNull();
  });
});

describe('the list writers', () => {
  // Unlike the form payload, these writers convert nothing: the years stay "12", `enabled` stays
  // "true" and the about text keeps its spaces. The portfolio save replaces `completed_projects`
  // and carries the stored `portfolio` along, whereas the post save replaces `portfolio` and
  // leaves `completed_projects` out.
  it('pass stored values through unchanged and put their own list in place', () => {
    const projects = [{ id: 'cp2', name: 'Flat' }];
    const body = portfolioSavePayload(STORED, projects);
    expect(body).toEqual({
      business_name: 'Sharma Builders',
      about: ' Since 1999 ',
      project_types: ['renovation'],
      category_ids: ['c1', 'c2'],
      service_areas: ['Pune'],
      city: 'Pune',
      experience_years: '12',
      service_radius_km: '30',
      capacity_projects: 4,
      enabled: 'true',
      portfolio: STORED.portfolio,
      completed_projects: projects,
    });

    const posts = [{ id: 'p2', title: 'Bath' }];
    const postBody = postSavePayload(STORED, posts);
    expect(postBody.portfolio).toEqual(posts);
    expect(postBody).not.toHaveProperty('completed_projects');
    expect(postBody.enabled).toBe('true');
  });

  // Both writers are held to the same ban, which here includes the logo keys that the profile form
  // does send.
  it.each([
    ['portfolio save', () => portfolioSavePayload(STORED, [])],
    ['post save', () => postSavePayload(STORED, [])],
  ])('the %s never sends logo, documents, services or approval keys', (_name, build) => {
    const body = build();
    for (const k of [...SERVER_ONLY_KEYS, 'logo_url', 'logo_key']) expect(body).not.toHaveProperty(k);
  });

  // A save of one list must not make up values for other fields, so a record with only a city
  // yields just that city and the list. Even a null record gives a body with the list alone.
  it('leave out keys the stored record lacks instead of sending defaults', () => {
    expect(portfolioSavePayload({ city: 'Pune' }, [])).toEqual({ city: 'Pune', completed_projects: [] });
    expect(postSavePayload({ enabled: true }, [{ id: 'p' }])).toEqual({ enabled: true, portfolio: [{ id: 'p' }] });
    expect(postSavePayload(null, [])).toEqual({ portfolio: [] });
  });
});
