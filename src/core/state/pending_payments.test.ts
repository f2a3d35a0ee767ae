/*
 * Checks that pending payments outlive the store object that wrote them, that damaged entries are
 * dropped one by one, and which errors count as a final refusal. A new `PendingPaymentStore`
 * stands for a restart, since it shares only the preference key with the one before. That key is
 * cleared before each test.
 */
import { ApiException } from '../api/api_exception';
import { Preferences } from '../../platform/preferences';
import { PENDING_PAYMENTS_KEY, PendingPaymentStore, answeredAsFailed, readPending } from './pending_payments';

const CHARGE = { intentId: 'pi_1', orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };

beforeEach(async () => {
  await Preferences.remove(PENDING_PAYMENTS_KEY);
});

describe('the pending payments store', () => {
  it('keeps a charge and a key across a restart until each is let go', async () => {
    const before = new PendingPaymentStore();
    await before.put({ target: 'plan:7', key: 'k1', order: { input: { addressId: '4' } }, charge: CHARGE });
    await before.put({ target: 'platform_charge', charge: CHARGE });
    const after = new PendingPaymentStore();
    expect(await after.get('plan:7')).toEqual({ target: 'plan:7', key: 'k1', order: { input: { addressId: '4' } }, charge: CHARGE });
    await after.dropCharge('plan:7');
    await after.dropCharge('platform_charge');
    const again = new PendingPaymentStore();
    // Only the charge is gone: the entry had a key, so it stays. The platform charge had no key,
    // so its whole entry went.
    expect(await again.get('plan:7')).toEqual({ target: 'plan:7', key: 'k1', order: { input: { addressId: '4' } } });
    expect(await again.get('platform_charge')).toBeNull();
    await again.drop('plan:7');
    // Dropping the last entry removes the preference key instead of storing an empty list.
    expect(await Preferences.getString(PENDING_PAYMENTS_KEY)).toBeNull();
  });

  it('a damaged store loses only what cannot be read', async () => {
    await Preferences.setString(PENDING_PAYMENTS_KEY, JSON.stringify([{ target: 'cart', key: 'k' }, { key: 'no target' }, 'x', { target: 'plan:1' }]));
    const s = new PendingPaymentStore();
    expect(await s.get('cart')).toEqual({ target: 'cart', key: 'k' });
    expect(await s.get('plan:1')).toBeNull();
    await Preferences.setString(PENDING_PAYMENTS_KEY, '{not json');
    // `s` has already loaded its map and would not read the preference again, so a new store is
    // needed here.
    expect(await new PendingPaymentStore().get('cart')).toBeNull();
  });

  // An empty `intentId` voids the charge, and without a key nothing is left to keep. In the second
  // row the number 3 becomes text and the absent fields become empty.
  it.each([
    [{ target: 'cart', charge: { intentId: '' } }, null],
    [{ target: 'cart', key: 'k', charge: { intentId: 'pi', orderId: 3 } }, { target: 'cart', key: 'k', charge: { intentId: 'pi', orderId: '3', paymentId: '', signature: '' } }],
  ])('reads %j as %j', (raw, read) => {
    expect(readPending(raw)).toEqual(read);
  });
});

describe('answered as failed', () => {
  // A 502 lies outside 400 to 499, while 401 and 429 are inside it but excluded by name.
  it.each([
    [new ApiException('Payment verification failed', 400), true],
    [new ApiException('Payment not found', 404), true],
    [new ApiException('Signed out', 401), false],
    [new ApiException('Too many requests', 429), false],
    [new ApiException('Bad gateway', 502), false],
    [new ApiException('Unexpected answer from the server'), false],
    [new TypeError('Failed to fetch'), false],
  ])('%p → %p', (e, failed) => {
    expect(answeredAsFailed(e)).toBe(failed);
  });
});
