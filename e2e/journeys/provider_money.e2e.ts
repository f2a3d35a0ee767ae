import { expect, test } from '@playwright/test';

import { TOKENS, backendLog, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('payouts: no account, Withdraw asks for UPI details, then a request that can be cancelled', async ({
  page,
  request,
}) => {
  expect((await request.post('/__test/provider/payout-account/clear')).ok()).toBeTruthy();
  await openApp(page, { token: TOKENS.provider, path: '/ProviderPayoutsScreen' });
  const payouts = pageNamed(page, 'ProviderPayoutsScreen');
  await expect(payouts.getByText('Add bank or UPI details')).toBeVisible();
  const available = (await payouts.getByTestId('payout-available').innerText()).replace(
    /[₹,]/g,
    '',
  );

  await payouts.getByRole('button', { name: 'Withdraw' }).click();
  const sheet = page.getByTestId('payout-account-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'UPI ID', exact: true }).fill('ravi@okhdfc');
  await sheet.getByRole('textbox', { name: 'Account holder', exact: true }).fill('Ravi Patil');
  await sheet.getByRole('button', { name: 'Save' }).click();

  const withdraw = page.getByTestId('withdraw-sheet');
  await expect(withdraw).toBeVisible();
  const puts = (await backendLog(request, '/api/provider/payout-account')).filter(
    (r) => r.method === 'PUT',
  );
  expect(puts).toHaveLength(1);
  expect(puts[0].body).toEqual({
    method: 'upi',
    upi_id: 'ravi@okhdfc',
    account_holder: 'Ravi Patil',
    account_number: '',
    ifsc: '',
    bank_name: '',
  });
  const amount = withdraw.getByRole('textbox', { name: 'Amount to withdraw', exact: true });
  await expect(amount).toHaveValue(String(Math.floor(Number(available))));

  await amount.fill('12abc');
  await withdraw.getByRole('button', { name: 'Request payout' }).click();
  await expect(withdraw.getByText('Enter a valid amount')).toBeVisible();
  await amount.fill('999999');
  await withdraw.getByRole('button', { name: 'Request payout' }).click();
  await expect(withdraw.getByText('Amount is above the available balance')).toBeVisible();
  await expect(amount).toHaveValue('999999');

  await amount.fill('600');
  await withdraw.getByRole('button', { name: 'Request payout' }).click();
  await expect(page.getByText('Payout requested')).toBeVisible();
  await expect(payouts.getByTestId('payout-account-line')).toHaveText('UPI · ravi@okhdfc');
  const tile = payouts.getByTestId('payout-tile').first();
  await expect(tile).toContainText('₹600');
  await expect(tile).toContainText('Pending');
  await expect(payouts.getByText('Your payout request is in process.')).toBeVisible();
  await expect(payouts.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
  const posts = (await backendLog(request, '/api/provider/payouts')).filter(
    (r) => r.method === 'POST' && r.status === 200,
  );
  expect(posts.map((r) => r.body)).toEqual([{ amount: 600 }]);

  await tile.getByRole('button', { name: 'Cancel request' }).click();
  await expect(tile).toContainText('Cancelled');
  await expect(payouts.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
});

test('payout account: bank details with the IFSC typed in lower case are saved upper-cased', async ({
  page,
  request,
}) => {
  await openApp(page, { token: TOKENS.provider, path: '/ProviderPayoutsScreen' });
  const payouts = pageNamed(page, 'ProviderPayoutsScreen');
  await payouts.getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByTestId('payout-account-sheet');
  await sheet.getByTestId('payout-method-bank').click();
  await sheet.getByRole('textbox', { name: 'Account number', exact: true }).fill('50100234567812');
  await sheet.getByRole('textbox', { name: 'IFSC code', exact: true }).fill('hdfc00012');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Enter a valid IFSC code')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Account number', exact: true })).toHaveValue(
    '50100234567812',
  );
  await sheet.getByRole('textbox', { name: 'IFSC code', exact: true }).fill('hdfc0001234');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Payout account saved')).toBeVisible();
  await expect(payouts.getByTestId('payout-account-line')).toHaveText(
    'Bank account · ••••7812 · HDFC0001234',
  );
  const puts = (await backendLog(request, '/api/provider/payout-account')).filter(
    (r) => r.method === 'PUT',
  );
  expect((puts[1].body as { ifsc: string }).ifsc).toBe('HDFC0001234');
});
