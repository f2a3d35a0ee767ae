/*
 * Exercises the payouts page through what it draws and the requests it sends, with the server
 * replaced by a table of canned routes. A test opens the page, presses or types, lets some frames
 * pass, then checks texts, sheets and recorded calls. A route given as a function runs when its
 * request arrives, so a test can change a local variable and have the next load answer
 * differently. The order matters: a sheet or a reload shows up only after the frames that follow
 * the press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { SheetHost } from '../../core/widgets/sheet_host';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { ProviderPayoutsScreen } from './provider_payouts_screen';

/**
 * The fraction in available tells two roundings apart: the card shows 3240.6 as ₹3,241, while the
 * withdraw field starts from 3240.
 */
const SUMMARY = {
  available: 3240.6,
  balance: 3240,
  min_amount: 500,
  payouts_enabled: true,
  commission_pct: 10,
  online_gross: 9870,
  online_commission: 987,
  cod_commission_due: 415,
  in_process: 0,
  paid_out: 41850,
};
const UPI = {
  method: 'upi',
  upi_id: 'ravi@okhdfc',
  account_holder: 'Ravi',
  account_number: '',
  ifsc: '',
  bank_name: '',
};

/**
 * The sheets are drawn by SheetHost, so it has to be mounted beside the screen or a press on
 * withdraw would show nothing to test.
 */
function Page() {
  return (
    <>
      <ProviderPayoutsScreen />
      <SheetHost />
    </>
  );
}

async function open(routes: Routes) {
  const world = await openPage({ name: 'ProviderPayoutsScreen', component: Page, routes });
  await frames();
  return world;
}

describe('ProviderPayoutsScreen', () => {
  it('shows the balance, breakdown, account and history; only a pending request can be cancelled', async () => {
    // The account has no method, yet its number is enough for it to be shown as a bank account.
    // The negative balance drives the owed line.
    await open({
      'GET /api/provider/payouts': {
        summary: { ...SUMMARY, balance: -120, commission_pct: 12.5 },
        account: { account_number: '5010023456', ifsc: 'HDFC0001234' },
        requests: [
          { id: 'p1', status: 'pending', amount: 800, created_at: '2026-12-20T10:00:00Z' },
          { id: 'p2', status: 'paid', amount: 1200, reference: 'PO-2291', note: 'Sent' },
          'junk',
        ],
      },
    });
    expect(screen.getByTestId('payout-available').props.children).toBe('₹3,241');
    expect(screen.getByText('Your payout request is in process.')).toBeTruthy();
    // A balance of -120 is shown as a debt of ₹120, with the sign dropped.
    expect(screen.getByTestId('payout-owed').props.children).toContain('₹120');
    expect(screen.getByText('Platform commission (12.5%)')).toBeTruthy();
    expect(screen.getByText('− ₹41,850')).toBeTruthy();
    // Just the last four digits of 5010023456 may appear on the card.
    expect(screen.getByTestId('payout-account-line').props.children).toBe(
      'Bank account · ••••3456 · HDFC0001234',
    );
    const tiles = screen.getAllByTestId('payout-tile');
    // Three entries were sent, but the plain string is not a request and is dropped while reading,
    // which leaves two tiles.
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]).getByText('20 Dec 2026')).toBeTruthy();
    expect(within(tiles[0]).getByTestId('payout-cancel')).toBeTruthy();
    expect(within(tiles[1]).queryByTestId('payout-cancel')).toBeNull();
    expect(within(tiles[1]).getByText('Ref: PO-2291')).toBeTruthy();
    expect(screen.getByTestId('payout-withdraw').props.accessibilityState.disabled).toBe(true);
  });

  it('without an account, withdraw asks for one first, then requests the typed amount', async () => {
    // The PUT handler fills this in, so the reload after saving finds an account and the withdraw
    // flow can go on.
    let account: unknown = null;
    const sent: unknown[] = [];
    const world = await open({
      'GET /api/provider/payouts': () => ({ summary: SUMMARY, account, requests: [] }),
      'PUT /api/provider/payout-account': () => {
        account = UPI;
        return { ok: true };
      },
      'POST /api/provider/payouts': () => ({ ok: true }),
    });
    fireEvent.press(screen.getByTestId('payout-withdraw'));
    await frames();
    expect(screen.getByTestId('payout-account-sheet')).toBeTruthy();
    // The spaces around the id must be gone from the body checked below.
    fireEvent.changeText(screen.getByLabelText('UPI ID'), ' ravi@okhdfc ');
    fireEvent.changeText(screen.getByLabelText('Account holder'), 'Ravi');
    fireEvent.press(screen.getByTestId('payout-account-save'));
    // One press sets off a chain here: the write, the closing of the sheet, a reload and the
    // opening of the second sheet. The wait has to cover all of it.
    await frames(80);
    const put = world.client.calls.find((c) => c.method === 'PUT');
    expect(put?.body).toEqual({
      method: 'upi',
      upi_id: 'ravi@okhdfc',
      account_holder: 'Ravi',
      account_number: '',
      ifsc: '',
      bank_name: '',
    });
    expect(screen.getByTestId('withdraw-sheet')).toBeTruthy();
    const field = within(screen.getByTestId('withdraw-sheet')).getByLabelText('Amount to withdraw');
    expect(field.props.autoFocus).toBe(true);
    // Prefilling 3241, the figure on the card, would ask for more than the 3240.6 available, so
    // the fraction is cut off instead.
    expect(field.props.value).toBe('3240');
    for (const bad of ['abc', '0', '-5']) {
      fireEvent.changeText(field, bad);
      fireEvent.press(screen.getByTestId('withdraw-submit'));
      await frames();
      expect(screen.getByTestId('withdraw-error').props.children).toBe('Enter a valid amount');
    }
    // The bad amounts are stopped in the sheet, before any request is made.
    expect(world.calls()).not.toContain('POST /api/provider/payouts');
    fireEvent.changeText(field, '600');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await frames(80);
    // Takes the body of each POST made so far, so the check proves both the amount and that there
    // was a single payout request.
    sent.push(...world.client.calls.filter((c) => c.method === 'POST').map((c) => c.body));
    expect(sent).toEqual([{ amount: 600 }]);
    expect(screen.getByText('Payout requested')).toBeTruthy();
  });

  it('dismissing the account sheet opens no withdraw sheet', async () => {
    const world = await open({
      'GET /api/provider/payouts': { summary: SUMMARY, account: null, requests: [] },
    });
    fireEvent.press(screen.getByTestId('payout-withdraw'));
    await frames();
    // An account without a method but with a number opens as a bank account elsewhere; here
    // there is none, so the sheet opens in UPI mode and bank mode shows the bank fields.
    expect(screen.getByRole('tab', { name: 'UPI' })).toBeSelected();
    fireEvent.press(screen.getByTestId('payout-method-bank'));
    // The method chips are tabs that say which one is chosen.
    expect(screen.getByRole('tab', { name: 'Bank account' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'UPI' })).not.toBeSelected();
    expect(screen.getByLabelText('IFSC code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await frames(80);
    expect(screen.queryByTestId('payout-account-sheet')).toBeNull();
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    // The first load is the sole call: a dismissed sheet neither saves nor reloads.
    expect(world.calls()).toEqual(['GET /api/provider/payouts']);
  });

  it('keeps the typed amount and shows the refusal inside the sheet', async () => {
    await open({
      'GET /api/provider/payouts': { summary: SUMMARY, account: UPI, requests: [] },
      'POST /api/provider/payouts': () => {
        throw new ApiException('Amount is above the available balance');
      },
    });
    // An account is already there, so the press goes straight to the withdraw sheet.
    fireEvent.press(screen.getByTestId('payout-withdraw'));
    await frames();
    // 99999 is a well-formed number, so it passes the sheet's own check and the refusal comes from
    // the server route.
    fireEvent.changeText(within(screen.getByTestId('withdraw-sheet')).getByLabelText('Amount to withdraw'), '99999');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await frames(80);
    expect(screen.getByTestId('withdraw-error').props.children).toBe(
      'Amount is above the available balance',
    );
    // A refused request leaves the sheet open with its text, so the provider can correct the
    // amount rather than type it again.
    expect(within(screen.getByTestId('withdraw-sheet')).getByLabelText('Amount to withdraw').props.value).toBe('99999');
  });

  it('a failed cancel says why and does not reload', async () => {
    const world = await open({
      'GET /api/provider/payouts': {
        summary: SUMMARY,
        account: UPI,
        requests: [{ id: 'p1', status: 'pending', amount: 800 }],
      },
      'POST /api/provider/payouts/p1/cancel': () => {
        throw new ApiException('Only a pending request can be cancelled');
      },
    });
    fireEvent.press(screen.getByTestId('payout-cancel'));
    await frames(80);
    expect(screen.getByText('Only a pending request can be cancelled')).toBeTruthy();
    // The one GET is the load from opening the page; a reload after the failed cancel would make
    // it two.
    expect(world.calls().filter((c) => c === 'GET /api/provider/payouts')).toHaveLength(1);
  });

  it('a failed load offers Retry', async () => {
    let fail = true;
    await open({
      'GET /api/provider/payouts': () => {
        if (fail) throw new ApiException('Service Unavailable');
        return { summary: SUMMARY, account: UPI, requests: [] };
      },
    });
    expect(screen.getByText('Service Unavailable')).toBeTruthy();
    // Must change before Retry is pressed, because the route reads the flag when the new request
    // arrives.
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await frames();
    expect(screen.getByText('No payout requests yet.')).toBeTruthy();
  });
});
