/*
 * Checks the pure reading rules of a tracking snapshot by feeding them hand-made objects, with no
 * page, timer or socket involved. The first group pins the string that decides whether a silent
 * refresh redraws. The second pins how a status and the snapshot's facts turn into texts, steps
 * and flags, using one shared English translator.
 */
import { AppTranslations } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';
import {
  trackFingerprint,
  trackHeadline,
  trackStatusLook,
  trackView,
} from './track_rules';

const t: Translate = (key, values) => AppTranslations.text('en', key, values);

describe('the refresh fingerprint', () => {
  it('writes the six tracked values, "null" for what is missing', () => {
    expect(trackFingerprint({ booking: { status: 'searching', nearby_count: 3 } })).toBe('searching|null|null|null|3|null');
    // A count of 0 prints as "0"; only absent and null values become "null".
    expect(
      trackFingerprint({
        role: 'provider',
        booking: { status: 'assigned', provider_id: 201, provider_location: { lat: 18.5, lng: 73.8 }, nearby_count: 0 },
      }),
    ).toBe('assigned|201|18.5|73.8|0|provider');
  });

  // Equal strings make a silent refresh skip its redraw, so a change to can_chat or the contact
  // alone does not redraw the page.
  it('ignores everything else of the snapshot', () => {
    const a = { booking: { status: 'assigned', notes: 'a' }, can_chat: true, contact: { phone: '1' } };
    const b = { booking: { status: 'assigned', notes: 'b' }, can_chat: false, nearby_providers: [{}] };
    expect(trackFingerprint(a)).toBe(trackFingerprint(b));
  });

  // The text booking fails in snapshotBooking, the array position in snapshotProviderLocation;
  // neither may pass as an empty value.
  it.each([
    [{ booking: 'x' }],
    [{ booking: { provider_location: [1, 2] } }],
  ])('an unreadable snapshot %j throws', (snap) => {
    expect(() => trackFingerprint(snap)).toThrow();
  });
});

describe('the page vocabulary', () => {
  it('an empty or unknown status: no headline (the status as words), live-updates hint, truck, first step', () => {
    expect(trackHeadline('', t)).toBe('');
    expect(trackHeadline('on_hold', t)).toBe('On hold');
    expect(trackStatusLook('on_hold')).toMatchObject({ icon: 'local-shipping', hintKey: 'liveUpdates', step: 0, accent: { role: 'brand' } });
  });

  it('a cancelled booking has no stepper; a completed one stands on its last step', () => {
    expect(trackStatusLook('cancelled').step).toBeNull();
    expect(trackStatusLook('completed')).toMatchObject({ step: 4, hintKey: 'trackHintCompleted' });
    expect(trackHeadline('assigned', t)).toBe('Provider on the way');
  });

  it('reads facts from the snapshot; the first present phone counts even when empty', () => {
    const v = trackView(
      {
        contact: { phone: '' },
        booking: {
          status: 'assigned',
          customer_phone: '98765',
          items: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
          address: { line1: ' 4 Lane ' },
          provider: { name: ' Ravi ' },
          created_at: 'garbage that is rather long',
        },
        can_call: true,
        can_chat: 'true',
        nearby_providers: [{ name: 'x' }, 'bad'],
      },
      t,
    );
    // The empty contact phone wins over "98765" because only absent or null is passed over. Three
    // items give the first name plus 3 - 1 = 2 more, the text 'true' is not the boolean true, and
    // the unreadable date keeps its first 16 characters.
    expect(v).toMatchObject({
      phone: '',
      title: 'A +2 more',
      address: '4 Lane',
      name: 'Ravi',
      canCall: true,
      canChat: false,
      bookedAt: 'garbage that is ',
      providerPoint: null,
      servicePoint: null,
    });
    expect(v.nearby).toEqual([{ name: 'x' }]);
  });

  // Unlike the fingerprint, trackView catches the booking error and goes on with an empty booking.
  it('a snapshot of the wrong form reads as empty', () => {
    expect(trackView({ booking: 7, contact: 'x', nearby_providers: 'y' }, t)).toMatchObject({
      status: '',
      title: 'Service booking',
      nearby: [],
    });
  });
});
