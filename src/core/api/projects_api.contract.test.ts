/** @jest-environment ./jest/node_http_env.js */
import { pickedBlobs } from '../../platform/multipart.web';
import { ApiException } from './api_exception';
import type { JsonMap } from './api_frame';
import type { CorvaneApi } from './corvane_api';
import { DEMO_TOKENS, fakeBackendForFile } from './testing/fake_backend_harness';

/**
 * One fake backend serves the whole file. The tests count requests from zero and decide the same
 * quotations of project 7001 more than once, so they depend on the harness giving each test an
 * empty log and fresh seed data.
 */
const fb = fakeBackendForFile();
// The picked files live in a module-level map that outlasts a test, so a blob stored under a path
// by one test would otherwise still be there for the next.
beforeEach(() => {
  pickedBlobs.clear();
});

/**
 * Both helpers ask the harness for an api at each use, which suits tests that care about server
 * state. Tests about shared requests keep the result in a variable instead, so that both calls go
 * through one instance.
 */
const customer = () => fb.api(DEMO_TOKENS.customer);
const contractor = () => fb.api(DEMO_TOKENS.contractor);

/**
 * Reads a path through the plain client, past the facade, to give the answer that unwrapped
 * results are compared with. It sends a GET of its own to the path under test, so callers check
 * their request counts before using it.
 */
async function raw(token: string, path: string): Promise<JsonMap> {
  return (await fb.client(token).get(path)) as JsonMap;
}

/**
 * Looks an upload up by its url in the backend's state. It gives undefined when nothing was
 * uploaded or the url is unknown, which is what lets toBeDefined prove that the file arrived. The
 * bytes are copied into a new array.
 */
function uploadedBytes(url: string): Uint8Array | undefined {
  const uploads = fb.app.state.media_uploads as Record<string, { bytes: Uint8Array }> | undefined;
  const hit = uploads?.[url];
  return hit ? new Uint8Array(hit.bytes) : undefined;
}

/**
 * Matches the path exactly and ignores the verb and query, so a request to
 * /api/provider/projects/7003 does not count towards /api/provider/projects.
 */
function pathCount(path: string): number {
  return fb.requests().filter((r) => r.path === path).length;
}

/**
 * A function rather than a constant, so a test can spread or extend the result without changing
 * another test's input. The fractional budget_max would reveal rounding on the way to the server
 * and back.
 */
const projectBody = (): JsonMap => ({
  title: 'Balcony grill and painting',
  project_type: 'home_renovation',
  description: 'MS grill for two balconies, then repaint.',
  property_type: 'apartment',
  category_ids: [45, 41],
  line1: 'Flat 402, Sai Shraddha Apartments',
  city: 'Pune',
  budget_min: 40000,
  budget_max: 65000.5,
  start_date: '2026-02-01',
  end_date: '2026-02-15',
  requirements: 'Rust-proof primer',
});

describe('reads: verb, path and unwrapping', () => {
  // A row's unwrap says what the method hands back: 'map' is the whole answer, 'items' is just the
  // list under the answer's "items" key.
  type Row = {
    name: string;
    token: string;
    run: (api: CorvaneApi) => Promise<JsonMap | JsonMap[]>;
    path: string;
    unwrap: 'map' | 'items';
  };
  const c = DEMO_TOKENS.customer;
  const k = DEMO_TOKENS.contractor;
  const rows: Row[] = [
    { name: 'myProjects', token: c, run: (a) => a.myProjects(), path: '/api/projects', unwrap: 'items' },
    { name: 'projectDetail', token: c, run: (a) => a.projectDetail('7001'), path: '/api/projects/7001', unwrap: 'map' },
    { name: 'projectLookups', token: c, run: (a) => a.projectLookups(), path: '/api/projects/lookups', unwrap: 'map' },
    { name: 'activeContractors', token: c, run: (a) => a.activeContractors(), path: '/api/projects/contractors', unwrap: 'items' },
    { name: 'contractorPublicProfile', token: c, run: (a) => a.contractorPublicProfile('302'), path: '/api/projects/contractors/302', unwrap: 'map' },
    { name: 'contractorChatMessages', token: c, run: (a) => a.contractorChatMessages('301'), path: '/api/contractor-chats/301/messages', unwrap: 'items' },
    { name: 'contractorChatInbox', token: k, run: (a) => a.contractorChatInbox(), path: '/api/provider/contractor-chats', unwrap: 'items' },
    { name: 'contractorReplyMessages', token: k, run: (a) => a.contractorReplyMessages('101'), path: '/api/provider/contractor-chats/101/messages', unwrap: 'items' },
    { name: 'projectOpportunities', token: k, run: (a) => a.projectOpportunities(), path: '/api/provider/project-opportunities', unwrap: 'map' },
    { name: 'contractorProjects', token: k, run: (a) => a.contractorProjects(), path: '/api/provider/projects', unwrap: 'items' },
    { name: 'contractorProject', token: k, run: (a) => a.contractorProject('7003'), path: '/api/provider/projects/7003', unwrap: 'map' },
    { name: 'contractorProfile', token: k, run: (a) => a.contractorProfile(), path: '/api/provider/contractor-profile', unwrap: 'map' },
  ];

  // Each read must cost one GET with no query and no body. The request is captured and checked
  // before raw() runs, because raw() repeats the same GET to learn what the server really answers.
  it.each(rows)('$name', async ({ token, run, path, unwrap }) => {
    const got = await run(fb.api(token));
    expect(fb.requests()).toHaveLength(1);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'GET', path, status: 200 });
    expect(req.query).toEqual({});
    expect(req.body).toBeUndefined();
    const answer = await raw(token, path);
    expect(got).toEqual(unwrap === 'map' ? answer : answer.items);
    expect(Array.isArray(got)).toBe(unwrap === 'items');
    // An empty list would equal an empty answer and prove little, so the seed data must give these
    // reads at least one entry.
    if (unwrap === 'items') expect((got as JsonMap[]).length).toBeGreaterThan(0);
  });

  // The server refuses by account role, and its message must come through as the ApiException's
  // message. Jest compares errors by message here, so the first check pins the wording and the
  // second just the class.
  it('the contractor workspace is closed to a customer', async () => {
    await expect(customer().contractorProfile()).rejects.toEqual(new ApiException('Not allowed for this account'));
    await expect(customer().contractorProjects()).rejects.toBeInstanceOf(ApiException);
  });

  // A blank id counts as missing just like an empty one, and methods taking two ids check both:
  // acceptProjectQuote('7001', ' ') fails although the project id is fine. Without the check, an
  // empty id would produce a malformed path.
  it.each([
    ['projectDetail', (a: CorvaneApi) => a.projectDetail(' ')],
    ['updateProject', (a: CorvaneApi) => a.updateProject('', {})],
    ['acceptProjectQuote without a project', (a: CorvaneApi) => a.acceptProjectQuote('', '8001')],
    ['acceptProjectQuote without a quotation', (a: CorvaneApi) => a.acceptProjectQuote('7001', ' ')],
    ['rejectProjectQuote', (a: CorvaneApi) => a.rejectProjectQuote('7001', '')],
    ['contractorPublicProfile', (a: CorvaneApi) => a.contractorPublicProfile('')],
    ['requestContractorQuote', (a: CorvaneApi) => a.requestContractorQuote('', '301')],
    ['contractorChatMessages', (a: CorvaneApi) => a.contractorChatMessages('')],
    ['sendContractorChat', (a: CorvaneApi) => a.sendContractorChat(' ', 'hi')],
    ['contractorReplyMessages', (a: CorvaneApi) => a.contractorReplyMessages('')],
    ['sendContractorReply', (a: CorvaneApi) => a.sendContractorReply('', 'hi')],
    ['submitProjectQuote', (a: CorvaneApi) => a.submitProjectQuote('', {})],
    ['contractorProject', (a: CorvaneApi) => a.contractorProject('')],
    ['contractorProjectStatus', (a: CorvaneApi) => a.contractorProjectStatus(' ', 'completed')],
  ])('%s with an empty id sends nothing', async (_name, run) => {
    // The contractor account runs the customer methods here too. The role does not matter, since
    // the call must fail before anything reaches the server, as the empty log shows.
    await expect(run(contractor())).rejects.toEqual(new ApiException('Missing id'));
    expect(fb.requests()).toHaveLength(0);
  });
});

describe("the customer's projects", () => {
  // Covers the body, the answer and repeat protection. The request id stays the same across both
  // posts, and that is what the backend uses to recognise the second one as a repeat.
  it('createProject sends the caller\'s map unchanged and the project is listed', async () => {
    const body: JsonMap = { ...projectBody(), client_request_id: 'mc18c2f0a1b2c3' };
    const got = await customer().createProject(body);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/projects', status: 200 });
    // toEqual ignores key order, so the key lists are compared as arrays as well. Together the two
    // checks show that nothing was added, dropped, renamed or reordered.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    expect(req.body).toEqual(body);
    const created = got.project as JsonMap;
    expect(created).toMatchObject({ title: body.title, status: 'submitted', budget_max: 65000.5 });
    const mine = await customer().myProjects();
    expect(mine.map((p) => p.id)).toContain(created.id);
    // the same request id again does not post a second project
    await customer().createProject(body);
    // The list keeps the length it had after the first post. The second createProject still
    // succeeds, so a caller may retry with the same id without handling an error.
    expect((await customer().myProjects()).length).toBe(mine.length);
  });

  // The whole map goes out, not just the changed title. Reading the project back then shows that
  // the server stored the new title, brackets included.
  it('updateProject PUTs the caller\'s map to the project', async () => {
    const body = { ...projectBody(), title: '2BHK repainting (with texture wall)' };
    await customer().updateProject('7002', body);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'PUT', path: '/api/projects/7002', status: 200 });
    expect(req.body).toEqual(body);
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    const detail = await customer().projectDetail('7002');
    expect((detail.project as JsonMap).title).toBe('2BHK repainting (with texture wall)');
  });

  // The id is passed as the number 303 and must arrive as a number, because the body match does
  // not treat '303' as equal. The later lookup in sent_quotes is just as strict.
  it('requestContractorQuote posts {"contractor_user_id"}, answers nothing, and the request is listed', async () => {
    const got = await customer().requestContractorQuote('7004', 303);
    expect(got).toBeUndefined();
    expect(fb.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/projects/7004/quote-requests',
      body: { contractor_user_id: 303 },
      status: 200,
    });
    const detail = await customer().projectDetail('7004');
    expect((detail.sent_quotes as JsonMap[]).map((s) => s.user_id)).toContain(303);
    expect((detail.project as JsonMap).status).toBe('awaiting_quotations');
  });

  // Accepting one quotation has effects in three places: the project's status and selected
  // contractor, the status of the competing quotation, and the contractor's own project list. The
  // test follows them from both accounts.
  it('acceptProjectQuote posts no body; the project goes to that contractor and the other quotes are rejected', async () => {
    const got = await customer().acceptProjectQuote('7001', '8001');
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/projects/7001/quotations/8001/accept', status: 200 });
    expect(req.body).toBeUndefined();
    expect((got.project as JsonMap).status).toBe('contractor_selected');
    const detail = await customer().projectDetail('7001');
    expect((detail.project as JsonMap).selected_contractor_user_id).toBe(301);
    // Turns the quotations into an id-to-status map, so the check does not depend on list order.
    // Because toEqual wants the same keys, it also shows that 8001 and 8002 are the project's
    // whole set of quotations.
    const byId = Object.fromEntries((detail.quotations as JsonMap[]).map((q) => [String(q.id), q.status]));
    expect(byId).toEqual({ '8001': 'accepted', '8002': 'rejected' });
    const assigned = await contractor().contractorProjects();
    expect(assigned.map((p) => p.id)).toContain(7001);
  });

  // The counterpart of accepting: 8002 becomes rejected while 8001 stays submitted, and the
  // project remains in quotations_received, so the customer can still choose the other quotation.
  it('rejectProjectQuote posts no body and rejects only that quote', async () => {
    await customer().rejectProjectQuote('7001', '8002');
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/projects/7001/quotations/8002/reject', status: 200 });
    expect(req.body).toBeUndefined();
    const detail = await customer().projectDetail('7001');
    const byId = Object.fromEntries((detail.quotations as JsonMap[]).map((q) => [String(q.id), q.status]));
    expect(byId).toEqual({ '8001': 'submitted', '8002': 'rejected' });
    expect((detail.project as JsonMap).status).toBe('quotations_received');
  });

  // Accepting settles 8001, so a later reject is refused by the server and its message reaches the
  // caller. The first call has to succeed for the second to meet this rule.
  it('a decided quotation cannot be decided again', async () => {
    await customer().acceptProjectQuote('7001', '8001');
    await expect(customer().rejectProjectQuote('7001', '8001')).rejects.toEqual(
      new ApiException('This quotation can no longer be decided'),
    );
  });
});

describe('contractor chats, both sides', () => {
  // Each side addresses the conversation by the other party's id: the customer uses contractor
  // 301, the contractor uses customer 101. The "mine" flag depends on who reads, so the same
  // message is true for its sender and false for the receiver.
  it('a customer message reaches the contractor, and the reply reaches the customer', async () => {
    const before = await customer().contractorChatMessages('301');
    expect(await customer().sendContractorChat('301', 'Tiles are here')).toBeUndefined();
    expect(fb.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/contractor-chats/301/messages',
      body: { text: 'Tiles are here' },
    });
    const afterCustomer = await customer().contractorChatMessages('301');
    // Exactly one message was added, and the checks on the last element rely on the newest message
    // coming last in the list.
    expect(afterCustomer).toHaveLength(before.length + 1);
    expect(afterCustomer[afterCustomer.length - 1]).toMatchObject({ text: 'Tiles are here', sender_id: 101, mine: true });
    const seenByContractor = await contractor().contractorReplyMessages('101');
    expect(seenByContractor[seenByContractor.length - 1]).toMatchObject({ text: 'Tiles are here', mine: false });
    const inbox = await contractor().contractorChatInbox();
    expect(inbox.find((r) => r.customer_id === 101)).toMatchObject({ last_text: 'Tiles are here', customer_name: 'Asha Kulkarni' });

    expect(await contractor().sendContractorReply('101', 'We start at 10')).toBeUndefined();
    expect(fb.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/provider/contractor-chats/101/messages',
      body: { text: 'We start at 10' },
    });
    // pop() takes the newest message off the list this call returned. The list is not used again,
    // so changing it does no harm.
    const last = (await customer().contractorChatMessages('301')).pop();
    expect(last).toMatchObject({ text: 'We start at 10', sender_id: 301, mine: false });
  });

  // The table is built while the file loads, before any test runs. The calls are therefore wrapped
  // in functions, so that the api is requested inside the test.
  it.each([
    ['requestContractorQuote', () => customer().requestContractorQuote('7004', '302')],
    ['sendContractorChat', () => customer().sendContractorChat('301', 'ping')],
    ['sendContractorReply', () => contractor().sendContractorReply('101', 'pong')],
  ])('%s completes with nothing when the server answers 204', async (_name, run) => {
    // Switches the fake to answering 204 with no body, and must be set before the call. These
    // methods return nothing, so an absent body has to count as success instead of failing to
    // parse.
    fb.app.modes.projectsNoContent = '1';
    await expect(run()).resolves.toBeUndefined();
    expect(fb.lastRequest().status).toBe(204);
  });
});

describe("the contractor's work", () => {
  // One quote is followed through three views: the request body, the contractor's opportunity list
  // and the customer's project page. The price 78500.5 must keep its fraction in all of them.
  it('submitProjectQuote sends the caller\'s map; the quote shows on the opportunity and on the customer\'s project', async () => {
    const body = {
      total_price: 78500.5,
      included_work: 'Two coats of emulsion, putty patches',
      materials: 'excluded',
      valid_until: '2026-01-31',
      breakdown: [],
      payment_schedule: [],
    };
    await contractor().submitProjectQuote('7002', body);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/provider/project-opportunities/7002/quotations', status: 200 });
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    expect(req.body).toEqual(body);

    // projectOpportunities returns the whole answer instead of unwrapping it, so the list is taken
    // from "items" here, unlike with contractorProjects.
    const opportunities = (await contractor().projectOpportunities()).items as JsonMap[];
    const mine = opportunities.find((o) => o.id === 7002);
    expect(mine).toMatchObject({ invited: true, my_quote: { total_price: 78500.5, status: 'submitted' } });
    const detail = await customer().projectDetail('7002');
    expect((detail.project as JsonMap).status).toBe('quotations_received');
    // Comparing the whole list of pairs shows that project 7002 has this one quotation, from
    // contractor 301, and that submitting it created no duplicate.
    expect((detail.quotations as JsonMap[]).map((q) => [q.contractor_user_id, q.total_price])).toEqual([[301, 78500.5]]);
  });

  // The answer carries the new status at once, while the history is read from the project page.
  // Its last event must record both ends of the change, from contractor_selected to in_progress.
  it('contractorProjectStatus posts {"status"} and records the change among the events', async () => {
    const got = await contractor().contractorProjectStatus('7201', 'in_progress');
    expect(fb.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/provider/projects/7201/status',
      body: { status: 'in_progress' },
      status: 200,
    });
    expect((got.project as JsonMap).status).toBe('in_progress');
    const page = await contractor().contractorProject('7201');
    const events = page.events as JsonMap[];
    expect(events[events.length - 1]).toMatchObject({ from_status: 'contractor_selected', to_status: 'in_progress' });
    expect((page.my_quote as JsonMap).status).toBe('accepted');
  });

  it('saveContractorProfile PUTs the caller\'s map unchanged; submitContractorProfile posts no body', async () => {
    // The stored profile is read first for two reasons: its values fill the fields this test does
    // not mean to change, and its completed_projects is the baseline for the check after the save.
    const current = (await contractor().contractorProfile()).profile as JsonMap;
    const body: JsonMap = {
      business_name: 'Deshmukh Builders & Sons',
      about: String(current.about),
      project_types: current.project_types,
      category_ids: current.category_ids,
      service_areas: ['Kothrud', 'Warje'],
      city: 'Pune',
      experience_years: 16,
      service_radius_km: 25.0,
      capacity_projects: 4,
      logo_url: current.logo_url,
      logo_key: current.logo_key,
      portfolio: current.portfolio,
      enabled: true,
    };
    fb.clearLog();
    const saved = await contractor().saveContractorProfile(body);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'PUT', path: '/api/provider/contractor-profile', status: 200 });
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    expect(req.body).toEqual(body);
    expect(saved.profile).toMatchObject({ business_name: 'Deshmukh Builders & Sons', service_areas: ['Kothrud', 'Warje'] });
    // keys the write left out keep their stored values
    expect((saved.profile as JsonMap).completed_projects).toEqual(current.completed_projects);

    // Sets the contractor back to draft directly in the backend's state, so that the
    // pending_review seen afterwards must come from the submit call.
    fb.app.state.projects.contractors.find((x: JsonMap) => x.user_id === 301).status = 'draft';
    const submitted = await contractor().submitContractorProfile();
    const sub = fb.lastRequest();
    expect(sub).toMatchObject({ method: 'POST', path: '/api/provider/contractor-profile/submit', status: 200 });
    expect(sub.body).toBeUndefined();
    expect((submitted.profile as JsonMap).status).toBe('pending_review');
  });
});

describe('uploads', () => {
  // The extension is matched without regard to case. PNG and WebP keep their type, and the other
  // two rows go out as JPEG: logo.heic is sent as logo.jpg with image/jpeg.
  it.each([
    ['file:///pics/logo.PNG', 'logo.png', 'image/png'],
    ['file:///pics/logo.webp', 'logo.webp', 'image/webp'],
    ['file:///pics/logo.JPEG', 'logo.jpg', 'image/jpeg'],
    ['file:///pics/logo.heic', 'logo.jpg', 'image/jpeg'],
  ])('uploadContractorLogo %s goes as %s (%s)', async (path, filename, contentType) => {
    const got = await contractor().uploadContractorLogo(path);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/provider/contractor-profile/logo', status: 200 });
    // The logo travels as a single part named "file" with no text fields beside it, unlike a
    // document upload, which also has to say what it is.
    expect(req.fields).toBeUndefined();
    expect(req.files?.map((f) => [f.field, f.filename, f.contentType])).toEqual([['file', filename, contentType]]);
    const profile = got.profile as JsonMap;
    expect(uploadedBytes(String(profile.logo_url))).toBeDefined();
    expect(profile.logo_key).not.toBe('');
  });

  // The sent name is built from the document field and not from the picked file, so pan-card.pdf
  // for 'pan' becomes pan.pdf. PDF is accepted here besides the image types, and me.heic falls
  // back to selfie.jpg.
  it.each([
    ['file:///docs/pan-card.pdf', 'pan', 'pan.pdf', 'application/pdf'],
    ['file:///docs/PAN.PDF', 'pan', 'pan.pdf', 'application/pdf'],
    ['file:///docs/a.PNG', 'aadhaar', 'aadhaar.png', 'image/png'],
    ['file:///docs/a.webp', 'certificates', 'certificates.webp', 'image/webp'],
    ['file:///docs/me.heic', 'selfie', 'selfie.jpg', 'image/jpeg'],
  ])('replaceContractorDocument %s for %s goes as %s (%s)', async (path, field, filename, contentType) => {
    const got = await contractor().replaceContractorDocument(path, field);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/provider/contractor-profile/documents', status: 200 });
    // The field name is sent twice, as the key the server files the document under and as its
    // label.
    expect(req.fields).toEqual({ field, label: field });
    expect(req.files?.map((f) => [f.field, f.filename, f.contentType])).toEqual([['file', filename, contentType]]);
    const docs = (got.profile as JsonMap).verification_docs as JsonMap[];
    // Exactly one entry per key may remain, so an upload for a field that already has a document
    // replaces it instead of adding a second.
    expect(docs.filter((d) => d.key === field)).toHaveLength(1);
    expect(uploadedBytes(String(docs.find((d) => d.key === field)?.url))).toBeDefined();
  });

  // The video flag decides which set of types applies, and the extension is looked up just within
  // that set. So clip.MOV with false becomes work.jpg, and shot.png with true becomes work.mp4. An
  // m4v keeps its extension but is sent as video/mp4, while 3gp takes the mp4 fallback for both.
  it.each([
    ['file:///m/clip.MOV', true, 'work.mov', 'video/quicktime', 'video'],
    ['file:///m/clip.MOV', false, 'work.jpg', 'image/jpeg', 'image'],
    ['file:///m/clip.webm', true, 'work.webm', 'video/webm', 'video'],
    ['file:///m/clip.m4v', true, 'work.m4v', 'video/mp4', 'video'],
    ['file:///m/clip.3gp', true, 'work.mp4', 'video/mp4', 'video'],
    ['file:///m/shot.png', true, 'work.mp4', 'video/mp4', 'video'],
    ['file:///m/shot.PNG', false, 'work.png', 'image/png', 'image'],
    ['file:///m/shot.webp', false, 'work.webp', 'image/webp', 'image'],
    ['file:///m/shot.gif', false, 'work.gif', 'image/gif', 'image'],
    ['file:///m/shot.HEIC', false, 'work.jpg', 'image/jpeg', 'image'],
  ])('uploadContractorWorkMedia %s (video %s) goes as %s (%s)', async (path, video, filename, contentType, kind) => {
    const got = await contractor().uploadContractorWorkMedia(path, video);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/provider/contractor-profile/portfolio-photo', status: 200 });
    expect(req.fields).toBeUndefined();
    expect(req.files?.map((f) => [f.field, f.filename, f.contentType])).toEqual([['file', filename, contentType]]);
    // The result has just these three keys. The url is the upload folder followed by the key, so
    // the two must name the same stored file.
    expect(Object.keys(got).sort()).toEqual(['key', 'kind', 'url']);
    expect(got.kind).toBe(kind);
    expect(uploadedBytes(String(got.url))).toBeDefined();
    expect(String(got.url)).toBe(`/static/uploads/${String(got.key)}`);
  });

  // With this mode the server gives no key for the file. Callers can still read "key" as a string
  // without testing for undefined, and the url remains usable.
  it('uploadContractorWorkMedia answers an empty "key", never an absent one, when the server keeps none', async () => {
    fb.app.modes.workMediaNoKey = '1';
    const got = await contractor().uploadContractorWorkMedia('file:///m/a.jpg', false);
    expect(got.key).toBe('');
    expect(got.url).not.toBe('');
  });

  it('sends the bytes of the file unchanged', async () => {
    // The zero bytes and 0xff would not survive being handled as text, so a round trip through a
    // string anywhere on the way would show up as a difference.
    const bytes = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0xff, 0x10]);
    // The blob stored under this path is what the upload reads as the picked file, so it must be
    // in place before the call.
    pickedBlobs.set('file:///m/walk.mov', new Blob([bytes], { type: 'video/quicktime' }));
    const got = await contractor().uploadContractorWorkMedia('file:///m/walk.mov', true);
    // Both sides become plain arrays, so a failure prints the differing values. If the upload is
    // missing, the empty fallback fails the comparison instead of throwing.
    expect(Array.from(uploadedBytes(String(got.url)) ?? [])).toEqual(Array.from(bytes));
    // and the media path it answered serves those bytes
    const served = await fetch(`${fb.baseUrl}${String(got.url)}`);
    expect(served.status).toBe(200);
    expect(Array.from(new Uint8Array(await served.arrayBuffer()))).toEqual(Array.from(bytes));
  });

  // A multipart request must report a refusal the same way as a JSON one: the server's detail
  // becomes the ApiException's message.
  it('an upload refused by the server fails with its detail', async () => {
    await expect(customer().uploadContractorLogo('file:///pics/logo.png')).rejects.toEqual(
      new ApiException('Not allowed for this account'),
    );
  });
});

describe('reads shared while in flight', () => {
  type Shared = { name: string; run: (api: CorvaneApi) => Promise<JsonMap | JsonMap[]>; path: string };
  const shared: Shared[] = [
    { name: 'contractorProfile', run: (a) => a.contractorProfile(), path: '/api/provider/contractor-profile' },
    { name: 'projectOpportunities', run: (a) => a.projectOpportunities(), path: '/api/provider/project-opportunities' },
    { name: 'contractorProjects', run: (a) => a.contractorProjects(), path: '/api/provider/projects' },
  ];

  // Both calls start before either is awaited, so the second finds the first still in flight. One
  // answer then serves two callers, and each gets a shallow copy: the outer map or list entries
  // may be edited freely, but nested values are the same objects for both.
  it.each(shared)('$name: two calls at once send one request and each gets its own copy, one level deep', async ({ run, path }) => {
    const api = contractor();
    const [a, b] = await Promise.all([run(api), run(api)]);
    expect(pathCount(path)).toBe(1);
    // The entry must be gone once the request settles, or a later call would join a finished
    // request and receive old data.
    expect(api.inFlight.size).toBe(0);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    const answer = await raw(DEMO_TOKENS.contractor, path);
    expect(a).toEqual(Array.isArray(a) ? answer.items : answer);
    if (Array.isArray(a) && Array.isArray(b)) {
      // distinct lists of distinct element maps, whose nested values are shared
      a.forEach((entry, i) => {
        // Copying the list alone would not be enough: each element map is copied too, so editing a
        // title stays with one caller. The work_items inside an element are not copied, so a
        // change there would reach both.
        expect(entry).not.toBe(b[i]);
        expect(entry.work_items).toBe(b[i].work_items);
      });
      a[0].title = 'edited';
      expect(b[0].title).not.toBe('edited');
    } else {
      const [x, y] = [a as JsonMap, b as JsonMap];
      // The two map answers keep their nested data under different keys: contractorProfile under
      // "profile", projectOpportunities under "items".
      const nested = 'profile' in x ? 'profile' : 'items';
      expect(x[nested]).toBe(y[nested]);
      x.extra = 1;
      expect(y.extra).toBeUndefined();
    }
  });

  // The customer account makes these reads fail. allSettled is needed because Promise.all would
  // stop at the first rejection and hide whether the second caller was answered too.
  it.each(shared)('$name: a failure reaches both callers as the same error, and nothing stays in flight', async ({ run, path }) => {
    const api = customer();
    const results = await Promise.allSettled([run(api), run(api)]);
    expect(pathCount(path)).toBe(1);
    const [r1, r2] = results;
    expect(r1.status).toBe('rejected');
    expect(r2.status).toBe('rejected');
    const e1 = (r1 as PromiseRejectedResult).reason;
    const e2 = (r2 as PromiseRejectedResult).reason;
    expect(e1).toBeInstanceOf(ApiException);
    // Both callers get the very same error object, not equal copies, so neither should modify it.
    expect(e1).toBe(e2);
    expect(api.inFlight.size).toBe(0);
  });

  // Sharing ends when the request does. It is not a cache: two calls made one after the other cost
  // two requests, and the second sees fresh data.
  it.each(shared)('$name: a call after the first completed sends a new request', async ({ run, path }) => {
    const api = contractor();
    await run(api);
    await run(api);
    expect(pathCount(path)).toBe(2);
  });

  // Requests are merged by path, so three different shared reads still cost three.
  // contractorProject takes no part in sharing, and two simultaneous calls for 7003 go out
  // separately.
  it('different shared paths are not merged, and other reads are never shared', async () => {
    const api = contractor();
    await Promise.all([api.contractorProfile(), api.projectOpportunities(), api.contractorProjects()]);
    expect(fb.requests()).toHaveLength(3);
    fb.clearLog();
    await Promise.all([api.contractorProject('7003'), api.contractorProject('7003')]);
    expect(pathCount('/api/provider/projects/7003')).toBe(2);
  });

  it('a later caller joins a request already under way', async () => {
    const api = contractor();
    const first = api.contractorProfile();
    // The entry, keyed by path, must exist as soon as the call returns its promise. If it were
    // registered after an await, a second call made in the same tick would miss it and send its
    // own request.
    expect(api.inFlight.has('/api/provider/contractor-profile')).toBe(true);
    // Lets one microtask turn pass, so the second call comes later than the first but still before
    // the answer, unlike the simultaneous calls above.
    await Promise.resolve();
    const second = api.contractorProfile();
    const [a, b] = await Promise.all([first, second]);
    expect(pathCount('/api/provider/contractor-profile')).toBe(1);
    expect(a.profile).toBe(b.profile);
    expect(api.inFlight.size).toBe(0);
  });
});
