/*
 * Checks how an offer becomes a sheet row and how its code is matched with the applied one.
 */
import { offerApplied, offerRow } from './offer_row';

describe('offer rows', () => {
  it('an offer with only a code shows the code as its title', () => {
    expect(offerRow({ code: ' save10 ' })).toEqual({ code: 'SAVE10', title: 'SAVE10', label: '' });
  });

  it('a label equal to the headline apart from case is shown once', () => {
    expect(offerRow({ code: 'A', headline: 'Flat 10', label: 'FLAT 10' }).label).toBe('');
    expect(offerRow({ code: 'A', headline: 'Flat 10', label: 'On cleaning' }).label).toBe('On cleaning');
  });

  it('applied compares codes apart from case and blanks; no code never counts', () => {
    expect(offerApplied(offerRow({ code: 'save10' }), ' SAVE10 ')).toBe(true);
    // Both codes are empty here, so a plain comparison would call the offer applied;
    // `offerApplied` refuses an empty row code first.
    expect(offerApplied(offerRow({ headline: 'x' }), '')).toBe(false);
  });
});
