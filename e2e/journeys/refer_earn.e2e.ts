/*
 * Takes a signed-in customer from the profile tab to the referral page and through one pass of
 * copying, sharing and applying codes. The steps build on each other: the two refusals must leave
 * the apply card in place, because the successful code is typed into the same field and then
 * removes the card. The backend log at the end shows what was sent for all three attempts.
 */
import { expect, test } from './fixtures';

import { TOKENS, backendLog, bridgeEvent, openApp, pageNamed, resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('copy the code, refuse one\'s own and an unknown code, apply a friend\'s: credits added, the card goes', async ({ page, request }) => {
  await openApp(page, { token: TOKENS.customer });
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await pageNamed(page, 'ProfileScreen').getByTestId('profile-link-refer').click();
  const refer = pageNamed(page, 'ReferEarnScreen');
  await expect(refer.getByTestId('refer-code')).toHaveText('ASHA4821');
  await expect(refer).toContainText('Invite friends — you get ₹100, they get ₹50');
  await expect(refer).toContainText('Credits can pay up to 20% of a booking.');
  await expect(refer.getByText('−₹50')).toBeVisible();

  await refer.getByTestId('refer-copy').click();
  await expect(page.getByText('Code copied')).toBeVisible();
  expect(await bridgeEvent(page, 'copiedText')).toBe('ASHA4821');

  await refer.getByTestId('refer-invite').click();
  expect(String(await bridgeEvent(page, 'sharedText'))).toContain('ASHA4821');

  const field = refer.getByTestId('refer-code-field');
  await field.fill('asha4821');
  await refer.getByTestId('refer-apply').click();
  await expect(page.getByText('You cannot use your own referral code')).toBeVisible();
  // A refusal keeps the typed text, so the user can correct it.
  await expect(field).toHaveValue('asha4821');
  await field.fill('NOPE1234');
  await refer.getByTestId('refer-apply').click();
  await expect(page.getByText('Invalid referral code')).toBeVisible();

  // The spaces around the code are there to be trimmed; the log below holds 'Ravi7350' with its
  // capitals unchanged.
  await field.fill('  Ravi7350 ');
  await refer.getByTestId('refer-apply').click();
  await expect(page.getByText('Referral applied! ₹50 credits added.')).toBeVisible();
  await expect(refer.getByTestId('refer-apply-card')).toHaveCount(0);
  await expect(refer.getByText('Welcome bonus')).toBeVisible();
  const applied = (await backendLog(request, '/api/referrals/apply')).map((r) => r.body);
  // Codes go out in the case they were typed: 'asha4821' is sent in small letters and still
  // refused as the customer's own ASHA4821. The refused codes are in the list too, so both
  // refusals came after a request.
  expect(applied).toEqual([{ code: 'asha4821' }, { code: 'NOPE1234' }, { code: 'Ravi7350' }]);
});
