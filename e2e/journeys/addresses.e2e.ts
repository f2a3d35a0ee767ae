/*
 * Covers the address book and the choice of an address during checkout, in a browser against a
 * freshly reset fake backend. The checkout tests try a service and an address that cannot be
 * booked and follow the Notify me request. The others change the book by position, by form and by
 * deletion. Each waits for the screen to show the outcome or polls the log, then checks the logged
 * requests, including that none was sent where the user was refused or cancelled.
 */
import { expect, test, type Page } from './fixtures';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const HOME = { latitude: 18.5074, longitude: 73.8077 }; // the saved "Home" address

async function openBook(page: Page) {
  await openApp(page, { token: TOKENS.customer, path: '/AddressesScreen?selectMode=false' });
  // Takes the last match in case the screen is in the page more than once. Waiting for a first row
  // keeps the tests from acting on a list that has not loaded.
  const book = pageNamed(page, 'AddressesScreen').last();
  await expect(book.getByTestId('address-row').first()).toBeVisible();
  return book;
}

test('a service whose category is not launched in the area stops the checkout; Notify me sends that category', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: '/ServiceDetailScreen?serviceId=24' });
  const detail = pageNamed(page, 'ServiceDetailScreen').last();
  await detail.getByRole('button', { name: 'Book now' }).click();
  const addresses = pageNamed(page, 'AddressesScreen');
  // Continue is pressed only once the note shows that the current location is in use, as that is
  // the place being checked.
  await expect(addresses.getByTestId('current-location-note')).toBeVisible();
  await addresses.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Not available in this area')).toBeVisible();
  await page.getByRole('button', { name: 'Notify me' }).click();
  await expect(page.getByText('Thanks. We will notify you when this service is available in your area.')).toBeVisible();
  const notify = await backendLog(request, '/api/launch/notify');
  // One tap must send exactly one request. Its category_id is expected as the text '7', not as a
  // number.
  expect(notify).toHaveLength(1);
  expect(notify[0].body).toMatchObject({ city: 'Pune', category_id: '7' });
  // The checkout must stop here: no schedule screen opens and no order request is logged.
  await expect(pageNamed(page, 'CheckoutScheduleScreen')).toHaveCount(0);
  expect(await backendLog(request, '/api/orders')).toHaveLength(0);
});

test('an address where bookings are not open is refused with Notify me, and Continue is hidden', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer, path: '/ServiceDetailScreen?serviceId=13' });
  await pageNamed(page, 'ServiceDetailScreen').last().getByRole('button', { name: 'Book now' }).click();
  const addresses = pageNamed(page, 'AddressesScreen');
  await expect(addresses.getByTestId('current-location-note')).toBeVisible();
  // Matches only the start of the name, so the address text after the label does not matter.
  await addresses.getByRole('radio', { name: /^Parents/ }).click();
  await expect(page.getByText('Booking unavailable')).toBeVisible();
  await expect(page.getByText('Bookings are not open in Mumbai yet.')).toBeVisible();
  // The button has to be absent, not merely disabled.
  await expect(addresses.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Notify me' }).click();
  await expect(page.getByText('Thanks. We will notify you when booking is available in your area.')).toBeVisible();
  const notify = await backendLog(request, '/api/launch/notify');
  // toEqual allows no further fields, so a category_id, as sent in the test above, would fail
  // here: the area is refused, not the service. The line1 may be any text.
  expect(notify[0].body).toEqual({ city: 'Mumbai', pincode: '400050', line1: expect.any(String), lat: 19.0596, lng: 72.8295 });
  // Choosing an address that can be booked must bring Continue back without leaving the screen.
  await addresses.getByRole('radio', { name: /^Home/ }).click();
  await expect(addresses.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test('the position within 0.3 km of a saved address updates it; far away adds "Other"', async ({ page, context, request }) => {
  // 0.001 degrees of latitude is about 0.11 km, well within the 0.3 km limit, and the longitude is
  // unchanged.
  await context.setGeolocation({ latitude: HOME.latitude + 0.001, longitude: HOME.longitude });
  const book = await openBook(page);
  await book.getByTestId('gps-button').click();
  // The PUT follows the tap after a delay, so the log is polled until it holds exactly one.
  await expect.poll(async () => (await backendLog(request)).filter((r) => r.method === 'PUT').length).toBe(1);
  const [put] = (await backendLog(request)).filter((r) => r.method === 'PUT');
  expect(put.path).toBe('/api/addresses/1');
  // Only the position moves, to latitude 18.5084; the label and the default flag must survive the
  // update.
  expect(put.body).toMatchObject({ label: 'Home', lat: HOME.latitude + 0.001, lng: HOME.longitude, is_default: true });

  // Roughly 9 km further north than Home, far outside the limit, so a new entry is expected and
  // not another update.
  await context.setGeolocation({ latitude: 18.5913, longitude: 73.7389 });
  await book.getByTestId('gps-button').click();
  // Waiting for the new row makes sure the POST is in the log before it is read.
  await expect(book.getByText(/Hinjawadi Phase 1 Road/)).toBeVisible();
  const [post] = (await backendLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/addresses');
  expect(post.body).toMatchObject({ label: 'Other', line1: 'Hinjawadi Phase 1 Road', city: 'Pune', is_default: false });
});

test('a refused location permission shows its message and sends nothing', async ({ page, context, request }) => {
  // Takes back the permissions granted to the browser context, so the tap on the GPS button meets
  // a refusal.
  await context.clearPermissions();
  const book = await openBook(page);
  await book.getByTestId('gps-button').click();
  await expect(page.getByText('Location permission denied')).toBeVisible();
  // Read after the message is shown, when the attempt is over; without a position there is nothing
  // to look up.
  expect((await backendLog(request)).filter((r) => r.path === '/api/geo/reverse')).toHaveLength(0);
});

test('a new address through the form, with non-Latin text, is saved and listed', async ({ page, request }) => {
  const book = await openBook(page);
  await book.getByTestId('add-address').click();
  const form = pageNamed(page, 'AddressFormScreen');
  await expect(form).toBeVisible();
  // Saving the empty form first must show the error and keep the form open, since the fields below
  // are filled in that same form.
  await form.getByTestId('address-save').click();
  await expect(page.getByText('Address line is required')).toBeVisible();
  await form.getByRole('textbox', { name: 'Label (Home / Work)' }).fill('माँ का घर 🏡');
  await form.getByRole('textbox', { name: 'Address line' }).fill('221 ஆறுமுகம் தெரு');
  await form.getByRole('textbox', { name: 'City' }).fill('Pune');
  await form.getByRole('textbox', { name: 'Pincode' }).fill('411001');
  await form.getByTestId('address-save').click();
  await expect(book.getByText('माँ का घर 🏡')).toBeVisible();
  const [post] = (await backendLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/addresses');
  // Compares the full body: the state is sent as '' and full_text joins line, city and pincode,
  // with no gap for the empty state and without the label. The Hindi and Tamil text and the emoji
  // must arrive unchanged.
  expect(post.body).toEqual({
    label: 'माँ का घर 🏡',
    line1: '221 ஆறுமுகம் தெரு',
    city: 'Pune',
    state: '',
    pincode: '411001',
    is_default: false,
    full_text: '221 ஆறுமுகம் தெரு, Pune, 411001',
  });
});

test('deleting an address asks first; Cancel keeps it, Delete removes it', async ({ page, request }) => {
  const book = await openBook(page);
  const rows = book.getByTestId('address-row');
  await expect(rows).toHaveCount(3);
  // The button's name contains the label, which picks the Office row whatever its place in the
  // list.
  await book.getByRole('button', { name: 'Office: Edit / Delete' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Delete "Office"?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Delete "Office"?')).toHaveCount(0);
  // The menu must be gone as well as the dialog, or the next tap could meet the old one.
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toHaveCount(0);
  expect((await backendLog(request)).filter((r) => r.method === 'DELETE')).toHaveLength(0);
  await book.getByRole('button', { name: 'Office: Edit / Delete' }).click();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Looked up inside the dialog, so no other Delete button on the page can match.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(rows).toHaveCount(2);
  // Exactly one DELETE, for address 2; the cancelled try must have left nothing in the log.
  expect((await backendLog(request)).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/addresses/2']);
});
