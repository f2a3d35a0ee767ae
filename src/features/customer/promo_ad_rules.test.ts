/*
 * Checks the promo ad rules with plain records and an in-memory PromoMemory, so no storage is
 * touched. The first group covers which ad is picked and which are passed over; the second covers
 * what a dismissal stores, how a frequency is read and how a link is cleaned.
 */
import {
  pickPromoAd,
  promoAdLink,
  promoDismissal,
  promoFrequency,
  type PromoMemory,
} from './promo_ad_rules';

/**
 * With no arguments nothing has been dismissed; forGood is looked up by the full prefixed key,
 * session by the bare id.
 */
function memory(forGood: Record<string, boolean> = {}, session: string[] = []): PromoMemory {
  return {
    dismissedForGood: async (key) => forGood[key] === true,
    dismissedThisSession: (id) => session.includes(id),
  };
}

/**
 * extra is spread last, so a case can replace the default media_url, as the blank one does.
 */
const ad = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, media_url: `/m/${String(id)}.png`, ...extra });

describe('which ad is shown', () => {
  it.each([
    ['no id, blank media, then a good one', [{ media_url: '/a.png' }, ad('B', { media_url: '   ' }), ad('C')], 'C'],
    ['an empty id is never shown', [ad(''), ad('D')], 'D'],
    ['a numeric id counts', [ad(7)], 7],
    ['entries that are not objects are skipped', ['x', null, ad('E')], 'E'],
    ['nothing left', [ad('', {}), { id: 'F' }], null],
  ])('%s', async (_name, ads, shownId) => {
    const chosen = await pickPromoAd(ads, memory());
    // The picked record comes back unchanged, so the numeric id is compared as 7, not "7".
    expect(chosen === null ? null : chosen.id).toBe(shownId);
  });

  it.each([
    ['once (absent) dismissed for good', [ad('A'), ad('B')], memory({ promo_ad_dismissed_A: true }), 'B'],
    ['"once" dismissed for good', [ad('A', { frequency: 'once' }), ad('B')], memory({ promo_ad_dismissed_A: true }), 'B'],
    ['session dismissed this session', [ad('A', { frequency: 'session' }), ad('B')], memory({}, ['A']), 'B'],
    // The other memory does not apply to a frequency.
    ['session ad with a stored flag', [ad('A', { frequency: 'session' })], memory({ promo_ad_dismissed_A: true }), 'A'],
    ['once ad in the session set', [ad('A')], memory({}, ['A']), 'A'],
    ['another frequency ignores both', [ad('A', { frequency: 'daily' })], memory({ promo_ad_dismissed_A: true }, ['A']), 'A'],
  ])('%s', async (_name, ads, mem, shownId) => {
    expect((await pickPromoAd(ads, mem))?.id).toBe(shownId);
  });

  // The rejection reaches the caller instead of counting as "not dismissed" or moving on to the
  // next ad.
  it('a failing preference read fails the pick', async () => {
    const broken: PromoMemory = {
      dismissedForGood: () => Promise.reject(new TypeError('not a boolean')),
      dismissedThisSession: () => false,
    };
    await expect(pickPromoAd([ad('A')], broken)).rejects.toThrow(TypeError);
  });
});

describe('what a dismissal remembers', () => {
  it.each([
    [ad('A'), { kind: 'preference', key: 'promo_ad_dismissed_A' }],
    [ad('A', { frequency: null }), { kind: 'preference', key: 'promo_ad_dismissed_A' }],
    [ad('A', { frequency: 'session' }), { kind: 'session', id: 'A' }],
    [ad('A', { frequency: 'weekly' }), { kind: 'nothing' }],
    [ad('', { frequency: 'once' }), { kind: 'nothing' }],
    [{ frequency: 'session' }, { kind: 'nothing' }],
  ])('%j', (record, memo) => {
    expect(promoDismissal(record)).toEqual(memo);
  });

  // Only an absent or null frequency defaults to "once"; an empty string or different capitals
  // read as "other".
  it.each([
    [undefined, 'once'],
    ['once', 'once'],
    ['session', 'session'],
    ['Session', 'other'],
    ['', 'other'],
  ])('frequency %j reads as %s', (f, kind) => {
    expect(promoFrequency({ frequency: f })).toBe(kind);
  });

  it.each([
    [{ link_url: '  https://x.in/a  ' }, 'https://x.in/a'],
    [{ link_url: '   ' }, ''],
    [{ link_url: 5 }, '5'],
    [{}, ''],
  ])('link of %j is %j', (record, link) => {
    expect(promoAdLink(record)).toBe(link);
  });
});
