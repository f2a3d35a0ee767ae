/** @jest-environment ./jest/node_http_env.js */
import { pickedBlobs } from '../../platform/multipart.web';
import { ApiException } from './api_exception';
import type { JsonMap } from './api_frame';
import type { CorvaneApi } from './corvane_api';
import { DEMO_TOKENS, fakeBackendForFile } from './testing/fake_backend_harness';

/**
 * Offers facades bound to a token, a log of the requests received and the server's own state, so a
 * test can compare what was sent, what was answered and what was stored.
 */
const fb = fakeBackendForFile();
beforeEach(() => {
  // The picked images sit in a map shared by the whole module, so a blob left by one test could
  // otherwise serve the next one's photo path.
  pickedBlobs.clear();
});

const customer = () => fb.api(DEMO_TOKENS.customer);
const provider = () => fb.api(DEMO_TOKENS.provider);

/** What the server answers on the same path, read without the facade. */
async function raw(token: string, path: string, query?: Record<string, string>): Promise<JsonMap> {
  // Goes through the plain client, so the expected value has not passed through the facade code
  // under test.
  const answer = (await fb.client(token).get(path, { query })) as JsonMap;
  return answer;
}

/** The bytes the server kept for an uploaded media path. */
function uploadedBytes(url: string): Uint8Array {
  const uploads = fb.app.state.media_uploads as Record<string, { bytes: Uint8Array }> | undefined;
  // The uploads record may not exist before a first upload. A miss throws with the path, which
  // reads better in a failed run than an empty byte list.
  const hit = uploads?.[url];
  if (!hit) throw new Error(`nothing uploaded at ${url}`);
  return new Uint8Array(hit.bytes);
}

function ordersOf(customerId: number): JsonMap[] {
  // Matches on the numeric customer id; the tests use 101, the id the server gives to the customer
  // token's orders and chat messages.
  return (fb.app.state.orders.items as JsonMap[]).filter((o) => o.customer_id === customerId);
}

function storedOrder(trackingId: string): JsonMap {
  // Hands back the server's own object, not a copy, so its fields can change with later writes.
  // Look it up after the call whose effect is being checked.
  const o = (fb.app.state.orders.items as JsonMap[]).find((x) => x.tracking_id === trackingId);
  if (!o) throw new Error(`no order ${trackingId} in the fixture`);
  return o;
}

describe('reads: verb, path, query and unwrapping', () => {
  // One row is one read. The path and query are what the server must receive, with query values as
  // text, so limit 100 is expected as "100". The unwrap field says whether the facade returns the
  // whole answer or only the list under its items key.
  type Row = {
    name: string;
    token: string;
    run: (api: CorvaneApi) => Promise<JsonMap | JsonMap[]>;
    path: string;
    query?: Record<string, string>;
    unwrap: 'map' | 'items';
  };
  const rows: Row[] = [
    { name: 'myOrders all, limit 100', token: DEMO_TOKENS.customer, run: (a) => a.myOrders('all', { limit: 100 }), path: '/api/me/orders', query: { scope: 'all', limit: '100' }, unwrap: 'map' },
    { name: 'myOrders active, default limit', token: DEMO_TOKENS.customer, run: (a) => a.myOrders('active'), path: '/api/me/orders', query: { scope: 'active', limit: '50' }, unwrap: 'map' },
    { name: 'order by tracking id', token: DEMO_TOKENS.customer, run: (a) => a.order('CVN-24A1003'), path: '/api/orders/CVN-24A1003', unwrap: 'map' },
    { name: 'order by numeric id', token: DEMO_TOKENS.customer, run: (a) => a.order('5004'), path: '/api/orders/5004', unwrap: 'map' },
    { name: 'liveBooking', token: DEMO_TOKENS.customer, run: (a) => a.liveBooking(), path: '/api/me/live-booking', unwrap: 'map' },
    { name: 'track', token: DEMO_TOKENS.customer, run: (a) => a.track('CVN-24A1004'), path: '/api/track/CVN-24A1004', unwrap: 'map' },
    { name: 'track as the provider', token: DEMO_TOKENS.provider, run: (a) => a.track('CVN-24C3001'), path: '/api/track/CVN-24C3001', unwrap: 'map' },
    { name: 'trackMessages', token: DEMO_TOKENS.customer, run: (a) => a.trackMessages('CVN-24A1003'), path: '/api/track/CVN-24A1003/messages', unwrap: 'items' },
    { name: 'supportTickets', token: DEMO_TOKENS.customer, run: (a) => a.supportTickets(), path: '/api/me/support/tickets', unwrap: 'map' },
    { name: 'supportTicket', token: DEMO_TOKENS.customer, run: (a) => a.supportTicket('9102'), path: '/api/me/support/tickets/9102', unwrap: 'map' },
    { name: 'referralsMe', token: DEMO_TOKENS.customer, run: (a) => a.referralsMe(), path: '/api/referrals/me', unwrap: 'map' },
  ];

  it.each(rows)('$name', async ({ token, run, path, query, unwrap }) => {
    const got = await run(fb.api(token));
    // Take the logged request before calling raw, which sends a GET to the same path and would
    // become the last request itself.
    const req = fb.lastRequest();
    expect(fb.requests()).toHaveLength(1);
    expect(req).toMatchObject({ method: 'GET', path, status: 200 });
    // A row without a query expects an empty one, so a parameter the facade adds unasked fails the
    // test.
    expect(req.query).toEqual(query ?? {});
    expect(req.body).toBeUndefined();
    const answer = await raw(token, path, query);
    // Compares with a second, direct read of the same data; this works because these reads are
    // expected to give the same answer twice in a row.
    expect(got).toEqual(unwrap === 'map' ? answer : answer.items);
    if (unwrap === 'items') expect(Array.isArray(got)).toBe(true);
    else expect(Array.isArray(got)).toBe(false);
  });

  it('myOrders hands back the server\'s envelope: the customer\'s orders, newest first, up to the limit', async () => {
    const all = await customer().myOrders('all', { limit: 3 });
    const items = all.items as JsonMap[];
    expect(items).toHaveLength(3);
    // The total counts all of the customer's orders, not the page: with a limit of 3 there are
    // three items, but the total still equals the full stored count.
    expect(all.total).toBe(ordersOf(101).length);
    const stamps = items.map((o) => String(o.created_at));
    // The stamps are compared as text, so this relies on a date format whose text order is its
    // time order. Sorting a copy keeps the received order intact for the comparison.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    expect(items.every((o) => o.customer_id === 101)).toBe(true);

    const active = await customer().myOrders('active');
    const statuses = (active.items as JsonMap[]).map((o) => o.status);
    // Guards the next check, since every() is true for an empty list and would pass without
    // proving anything.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.every((s) => ['searching', 'confirmed', 'assigned', 'in_progress'].includes(String(s)))).toBe(true);
    expect(active.active_count).toBe(statuses.length);
  });

  it('ids are trimmed and encoded as one path segment', async () => {
    // Only the path sent matters here, so a refusal by the server is swallowed.
    await customer().order('  CVN-24A1003 ').catch(() => undefined);
    expect(fb.lastRequest().path).toBe('/api/orders/CVN-24A1003');
    fb.clearLog();
    // The slash inside the id must arrive as %2F. Left unencoded, 91/02 would become two segments
    // and address a different route.
    await customer().supportTicket('91/02').catch(() => undefined);
    expect(fb.lastRequest().path).toBe('/api/me/support/tickets/91%2F02');
  });

  it.each([
    ['order', (a: CorvaneApi) => a.order('')],
    ['cancelOrder', (a: CorvaneApi) => a.cancelOrder('   ')],
    ['submitOrderReview', (a: CorvaneApi) => a.submitOrderReview(' ', 5, 'ok', '')],
    ['track', (a: CorvaneApi) => a.track('')],
    ['trackMessages', (a: CorvaneApi) => a.trackMessages(' ')],
    ['sendTrackMessage', (a: CorvaneApi) => a.sendTrackMessage('', 'hi')],
    ['supportTicket', (a: CorvaneApi) => a.supportTicket('')],
    ['sendSupportMessage', (a: CorvaneApi) => a.sendSupportMessage(' ', 'hi')],
    ['closeSupportTicket', (a: CorvaneApi) => a.closeSupportTicket('')],
  ])('%s with an empty id sends nothing', async (_name, run) => {
    // The missing id has to come back as a rejected promise: a synchronous throw would escape
    // before expect receives anything. The empty log then proves that the check runs before the
    // request.
    await expect(run(customer())).rejects.toEqual(new ApiException('Missing id'));
    expect(fb.requests()).toHaveLength(0);
  });

  it('a server error reaches the caller as ApiException with its detail', async () => {
    // Jest compares errors here by their message and does not look at the status field, so the
    // expected exception can be built without one.
    await expect(customer().order('CVN-NOPE')).rejects.toEqual(new ApiException('Order not found'));
    // This booking is one the provider can track, as the read table shows. The customer is
    // refused, and only the error class is pinned, not its wording.
    await expect(customer().track('CVN-24C3001')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('writes: body keys in order, answer and effect', () => {
  it('cancelOrder posts no body and the booking becomes cancelled', async () => {
    const got = await customer().cancelOrder('CVN-24A1002');
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/me/orders/CVN-24A1002/cancel', status: 200 });
    expect(req.body).toBeUndefined();
    // The JSON content type is sent even without a body, because the client's JSON calls add that
    // header regardless.
    expect(req.headers['content-type']).toBe('application/json');
    expect((got.order as JsonMap).status).toBe('cancelled');
    // The cancellation is checked in the answer, in the server's store and in a fresh read, so an
    // answer that merely claims success would not pass.
    expect(storedOrder('CVN-24A1002').status).toBe('cancelled');
    const order = await customer().order('CVN-24A1002');
    expect(order.status).toBe('cancelled');
    expect(order.payment_status).toBe('refunded');
  });

  it('cancelOrder of a booking under way is refused and changes nothing', async () => {
    await expect(customer().cancelOrder('CVN-24A1004')).rejects.toEqual(
      new ApiException('This booking can no longer be cancelled'),
    );
    // Reads the store directly, since the rejection alone would not show that the status was left
    // alone.
    expect(storedOrder('CVN-24A1004').status).toBe('in_progress');
  });

  it.each([
    ['with a service id', '17', { rating: 4, feedback: 'Spotless sofa', service_id: '17' }],
    ['with an empty service id', '', { rating: 4, feedback: 'Spotless sofa' }],
    ['with a blank service id', '  ', { rating: 4, feedback: 'Spotless sofa' }],
  ])('submitOrderReview without photos sends JSON %s', async (_case, serviceId, body) => {
    const got = await customer().submitOrderReview('CVN-24A1005', 4, 'Spotless sofa', serviceId);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/me/orders/CVN-24A1005/review', status: 200 });
    expect(req.files).toBeUndefined();
    // toEqual ignores key order, so the order is pinned separately by comparing the key lists. The
    // cases with an empty or blank service id also show that the key is left out rather than sent
    // empty.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    expect(req.body).toEqual(body);
    // In JSON the rating stays a number; the multipart form of the same call sends it as text.
    expect(typeof (req.body as JsonMap).rating).toBe('number');
    expect((got.review as JsonMap).rating).toBe(4);
    expect(storedOrder('CVN-24A1005')).toMatchObject({ has_review: true, can_review: false, review_rating: 4 });
  });

  it('submitOrderReview with seven photos sends five "photos" parts, named and typed by path, and never reads the last two', async () => {
    // Seven paths against a limit of five. The mixed-case and differing extensions also exercise
    // the naming: a.HEIC becomes review_0.jpg with type image/jpeg, and b.PNG becomes
    // review_1.png.
    const paths = [
      'file:///p/a.HEIC',
      'file:///p/b.PNG',
      'file:///p/c.webp',
      'file:///p/d.gif',
      'file:///p/e.jpeg',
      'file:///p/f.png',
      'file:///p/g.png',
    ];
    const read = jest.spyOn(pickedBlobs, 'get');
    try {
      await customer().submitOrderReview('CVN-24A1006', 5, 'Great work', '13', paths);
      // Checked before the finally block, because mockRestore also clears the recorded calls.
      // Seeing just the first five paths proves that the list is cut before the images are read,
      // not merely before sending.
      expect(read.mock.calls.map((c) => c[0])).toEqual(paths.slice(0, 5));
    } finally {
      read.mockRestore();
    }
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/me/orders/CVN-24A1006/review', status: 200 });
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Compared as entries so that the order of the form fields counts as well as their values.
    expect(Object.entries(req.fields ?? {})).toEqual([
      ['rating', '5'],
      ['feedback', 'Great work'],
      ['service_id', '13'],
    ]);
    expect(req.files?.map(({ field, filename, contentType }) => [field, filename, contentType])).toEqual([
      ['photos', 'review_0.jpg', 'image/jpeg'],
      ['photos', 'review_1.png', 'image/png'],
      ['photos', 'review_2.webp', 'image/webp'],
      ['photos', 'review_3.gif', 'image/gif'],
      ['photos', 'review_4.jpg', 'image/jpeg'],
    ]);
    expect(storedOrder('CVN-24A1006').review_rating).toBe(5);
  });

  it('submitOrderReview sends each photo\'s bytes unchanged; an empty service id is left out, the rating is text', async () => {
    // The two contents differ in length and values, so swapped, merged or re-encoded photos would
    // show up in the comparison below.
    const first = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const second = new Uint8Array([137, 80, 78, 71, 13, 10]);
    pickedBlobs.set('file:///p/x.heic', new Blob([first], { type: 'image/jpeg' }));
    pickedBlobs.set('file:///p/y.png', new Blob([second], { type: 'image/png' }));
    const got = await customer().submitOrderReview('CVN-24A1005', 3, '', '', ['file:///p/x.heic', 'file:///p/y.png']);
    const req = fb.lastRequest();
    // An empty feedback is still sent, while an empty service id is dropped from the form
    // altogether.
    expect(req.fields).toEqual({ rating: '3', feedback: '' });
    expect(req.files?.map((f) => f.filename)).toEqual(['review_0.jpg', 'review_1.png']);
    const stored = (got.review as JsonMap).photos as string[];
    // Follows each stored address back to the bytes the server kept, in the order of the photos
    // sent.
    expect(stored.map((url) => Array.from(uploadedBytes(url)))).toEqual([Array.from(first), Array.from(second)]);
  });

  it('submitOrderReview names picked images by their media type, else their file name, never by the URI', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    pickedBlobs.set('blob:http://x/1', new Blob([png], { type: 'image/png' }));
    pickedBlobs.set('blob:http://x/2', new Blob([new Uint8Array([1])], { type: 'image/webp' }));
    pickedBlobs.set('content://media/3.png', new Blob([new Uint8Array([2])], { type: 'image/jpeg' }));
    // Three sources for the name. The first has a png media type that wins over sofa.jpg; the
    // second has no type, so after.WEBP decides; the third has type image/heic and becomes a jpg,
    // although its URI ends in .png.
    await customer().submitOrderReview('CVN-24A1005', 4, 'Nice', '', [
      { uri: 'blob:http://x/1', fileName: 'sofa.jpg', mimeType: 'image/png' },
      { uri: 'blob:http://x/2', fileName: 'after.WEBP' },
      { uri: 'content://media/3.png', fileName: '', mimeType: 'image/heic' },
    ]);
    const req = fb.lastRequest();
    expect(req.status).toBe(200);
    // The sizes 4, 1 and 1 tie each part to its own blob, so correct names on the wrong contents
    // would fail.
    expect(req.files?.map((f) => [f.filename, f.contentType, f.size])).toEqual([
      ['review_0.png', 'image/png', 4],
      ['review_1.webp', 'image/webp', 1],
      ['review_2.jpg', 'image/jpeg', 1],
    ]);
  });

  it('sendTrackMessage posts {"text"} and the message joins the chat', async () => {
    const before = await customer().trackMessages('CVN-24A1003');
    fb.clearLog();
    const got = await customer().sendTrackMessage('CVN-24A1003', 'Gate code is 4512');
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/track/CVN-24A1003/messages', status: 200 });
    expect(req.body).toEqual({ text: 'Gate code is 4512' });
    expect((got.message as JsonMap).text).toBe('Gate code is 4512');
    const after = await customer().trackMessages('CVN-24A1003');
    // The chat is read before and after, so the test depends on growth by one rather than on a
    // fixed number of messages.
    expect(after).toHaveLength(before.length + 1);
    expect(after[after.length - 1]).toMatchObject({ sender_id: 101, text: 'Gate code is 4512' });
    const seenByProvider = await provider().trackMessages('CVN-24A1003');
    // Read with the other party's token: both sides must see the same chat, not just the sender.
    expect(seenByProvider).toEqual(after);
  });

  it.each([
    ['with a tracking id', 'CVN-24A1005', { category: 'booking', subject: 'Stain left', message: 'Sofa has a stain', tracking_id: 'CVN-24A1005' }],
    ['with an empty tracking id', '', { category: 'booking', subject: 'Stain left', message: 'Sofa has a stain' }],
  ])('createSupportTicket %s', async (_case, trackingId, body) => {
    const got = await customer().createSupportTicket('booking', 'Stain left', 'Sofa has a stain', trackingId);
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/me/support/tickets', status: 200 });
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    expect(req.body).toEqual(body);
    // The ticket must hold the tracking id as it was passed, even in the case where the key was
    // left out of the request.
    expect(got).toMatchObject({ subject: 'Stain left', status: 'open', tracking_id: trackingId });
    const list = (await customer().supportTickets()).items as JsonMap[];
    // Looks the new ticket up by id in a fresh list, without assuming its position.
    expect(list.map((t) => t.id)).toContain(got.id);
  });

  it('sendSupportMessage extends the ticket and answers it whole', async () => {
    const before = await customer().supportTicket('9101');
    fb.clearLog();
    const got = await customer().sendSupportMessage('9101', 'Still waiting for it');
    expect(fb.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/me/support/tickets/9101/messages',
      body: { text: 'Still waiting for it' },
    });
    const before_msgs = before.messages as JsonMap[];
    const got_msgs = got.messages as JsonMap[];
    expect(got_msgs).toHaveLength(before_msgs.length + 1);
    expect(got_msgs[got_msgs.length - 1]).toMatchObject({ sender: 'user', text: 'Still waiting for it' });
    expect(got.last_message).toBe('Still waiting for it');
    // The write answers the full ticket, so it must equal a separate read; a caller can then show
    // the answer without loading the ticket again.
    expect(await customer().supportTicket('9101')).toEqual(got);
  });

  it('closeSupportTicket posts no body; the closed ticket takes no more replies', async () => {
    const got = await customer().closeSupportTicket('9101');
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/me/support/tickets/9101/close', status: 200 });
    expect(req.body).toBeUndefined();
    expect(got.status).toBe('closed');
    // The refusal comes from the server: the facade still sends the message, and the detail
    // reaches the caller unchanged.
    await expect(customer().sendSupportMessage('9101', 'one more')).rejects.toEqual(
      new ApiException('This ticket is closed'),
    );
  });

  it("a user reads only their own tickets", async () => {
    // The provider asks for a ticket that the customer tests read, and gets the not-found text
    // instead of a hint that the ticket exists.
    await expect(provider().supportTicket('9101')).rejects.toEqual(new ApiException('Ticket not found'));
  });
});

describe('receipt PDF', () => {
  it('downloads the bytes unchanged', async () => {
    // The spaces around the id must be gone from the logged path.
    const bytes = await customer().downloadOrderInvoicePdf(' CVN-24A1005 ');
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'GET', path: '/api/orders/CVN-24A1005/invoice.pdf', status: 200 });
    // Downloads ask the client for headers without the JSON content type, unlike the bodiless
    // cancel and close calls.
    expect(req.headers['content-type']).toBeUndefined();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Fetches the same file with no client code in between, so any change made while decoding or
    // copying would show as a difference.
    const direct = new Uint8Array(
      await (
        await fetch(`${fb.baseUrl}/api/orders/CVN-24A1005/invoice.pdf`, {
          headers: { Authorization: `Bearer ${DEMO_TOKENS.customer}` },
        })
      ).arrayBuffer(),
    );
    expect(Array.from(bytes)).toEqual(Array.from(direct));
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  // Whitespace of any kind counts as missing, tabs and line breaks included. The message differs
  // from the "Missing id" of the other calls, so this check is pinned on its own.
  it.each(['', '   ', '\t\n'])('a tracking id of %j raises "Missing tracking id" and sends nothing', async (id) => {
    await expect(customer().downloadOrderInvoicePdf(id)).rejects.toEqual(new ApiException('Missing tracking id'));
    expect(fb.requests()).toHaveLength(0);
  });

  it('a refusal comes back with the server\'s detail', async () => {
    // The error body of a download is parsed for its detail as well, so the caller gets the
    // server's sentence and not the generic text with the status.
    await expect(customer().downloadOrderInvoicePdf('CVN-24A1001')).rejects.toEqual(
      new ApiException('Receipt is not available for this booking'),
    );
  });
});

describe('referrals and the cart snapshot', () => {
  function withCachedCart(api: CorvaneApi): JsonMap {
    const snap = { items: [], item_count: 0, total: 0 };
    // Plants the snapshot directly instead of loading a cart, which keeps the request log free of
    // cart calls. The same object is returned so that a test can check identity, not just equal
    // contents.
    api.cartCache = snap;
    api.cartAt = api.now();
    return snap;
  }

  it('applyReferralCode sends the code trimmed, case unchanged, and drops the cart snapshot', async () => {
    // One facade is kept for the whole test, because the cached snapshot is a field of that
    // instance.
    const api = customer();
    const before = await api.referralsMe();
    expect(before.can_apply_code).toBe(true);
    withCachedCart(api);
    const got = await api.applyReferralCode('  nikhil50 ');
    const req = fb.lastRequest();
    expect(req).toMatchObject({ method: 'POST', path: '/api/referrals/apply', status: 200 });
    expect(req.body).toEqual({ code: 'nikhil50' });
    expect(got.referee_reward).toBe(50);
    // Both the snapshot and its time must go, so the next cart read cannot be served from before
    // the code was applied.
    expect(api.cartCache).toBeUndefined();
    expect(api.cartAt).toBeUndefined();
    const summary = await api.referralsMe();
    expect(summary.can_apply_code).toBe(false);
    // The balance has to rise by exactly the reward in the answer, here 50 on top of whatever it
    // was before.
    expect(summary.credits_balance).toBe(Number(before.credits_balance) + Number(got.referee_reward));
  });

  it('a refused code leaves the cart snapshot in place', async () => {
    const api = customer();
    const snap = withCachedCart(api);
    const at = api.cartAt;
    await expect(api.applyReferralCode('ASHA4821')).rejects.toEqual(
      new ApiException('You cannot use your own referral code'),
    );
    // Checked with toBe, so replacing the snapshot with an equal copy would fail too. With the
    // time unchanged, the refusal neither drops the cache nor extends its life.
    expect(api.cartCache).toBe(snap);
    expect(api.cartAt).toBe(at);
  });
});
