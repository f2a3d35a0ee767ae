/*
 * Checks the readers that turn a loosely typed job payload into texts, flags and lists, mostly as
 * tables of input and expected result. The first group covers what a provider reads about a job:
 * title, time, place and picture, with the order in which fields stand in for each other. The
 * second covers the payload itself: broken lists, copied entries, strict true and false flags,
 * phone and day formats. The readers are called directly with small literal maps, so no screen or
 * server answer is involved.
 */
import { AppTranslations, type TextKey } from '../../l10n/app_translations';
import {
  canAccept,
  canComplete,
  customerPhoneOf,
  isImmediateJob,
  isProviderOnline,
  jobList,
  prettyDay,
  providerJobImage,
  providerJobPlace,
  providerJobTitle,
  providerJobWhen,
  providerOf,
  providerPosition,
} from './provider_jobs_record';

/**
 * Uses the app's real English texts, so the expected strings below change whenever that wording
 * does.
 */
const t = (key: TextKey, values?: Record<string, string | number>) => AppTranslations.text('en', key, values);

describe('job texts', () => {
  // At most two names are joined, so 'Fan repair' is dropped. Items that are missing, no list, or
  // without a usable name all end at the fallback text.
  it.each([
    [[{ name: 'Deep cleaning' }, { name: 'Sofa cleaning' }, { name: 'Fan repair' }], 'Deep cleaning, Sofa cleaning'],
    [[{ name: '' }, { other: 1 }], 'Service job'],
    [undefined, 'Service job'],
    ['not a list', 'Service job'],
  ])('title of items %j is %s', (items, title) => {
    expect(providerJobTitle(t, { items })).toBe(title);
  });

  // The rows follow the order of choice. A readable day and clock slot beat the label; 'ASAP
  // please' is passed over, and with no slot only the day remains. An immediate job ignores its
  // scheduled date and shows the request time, or 'Immediate' when that does not parse. 18:37 UTC
  // plus 5:30 is 00:07 on the next day, hence '4 Mar · 12:07 AM'.
  it.each<[Record<string, unknown>, string]>([
    [{ scheduled_label: 'Tomorrow 10 AM', scheduled_date: '2025-03-04' }, 'Tomorrow 10 AM'],
    [{ scheduled_label: '2025-03-04 · 10:00 AM', scheduled_date: '2025-03-04', scheduled_slot: '10:00' }, '4 Mar · 10:00 AM'],
    [{ scheduled_label: 'ASAP please', scheduled_date: '2025-03-04' }, '4 Mar'],
    [{ scheduled_label: 'IMMEDIATE', scheduled_date: '2025-03-04', scheduled_slot: '10:00' }, '4 Mar · 10:00 AM'],
    [{ scheduled_date: '2025-03-04T00:00:00', scheduled_slot: '14:30' }, '4 Mar · 2:30 PM'],
    [{ scheduled_date: 'soon', scheduled_slot: 'morning' }, 'soon · morning'],
    [{ scheduled_date: '2025-03-04', scheduled_slot: '' }, '4 Mar'],
    [{ scheduled_date: '2025-03-04', scheduled_slot: 'Immediate' }, 'Immediate'],
    [{ scheduled_date: '2025-03-04', service_mode: 'immediate' }, 'Immediate'],
    // local time is Asia/Kolkata in the test run
    [{ scheduled_slot: 'immediate', created_at: '2025-03-03T18:37:00Z' }, '4 Mar · 12:07 AM'],
    [{ created_at: '2025-03-03T08:35:00Z' }, '3 Mar · 2:05 PM'],
    [{ created_at: 'yesterday' }, 'Immediate'],
  ])('when of %j is %s', (job, when) => {
    expect(providerJobWhen(t, job)).toBe(when);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ area_label: ' Kothrud ', address_text: 'Lane 4' }, 'Kothrud'],
    [{ area_label: '   ', address_text: ' Lane 4 ' }, 'Lane 4'],
    [{}, ''],
  ])('place of %j is %j', (job, place) => {
    expect(providerJobPlace(job)).toBe(place);
  });

  // Once the first item is a map, its picture is final: without an image_url the result is empty,
  // and the job's own picture is not used. That one serves only when there is no first item or it
  // is no map.
  it.each<[Record<string, unknown>, string]>([
    [{ items: [{ image_url: '/a.jpg' }], image_url: '/job.jpg' }, '/a.jpg'],
    [{ items: [{ name: 'x' }], image_url: '/job.jpg' }, ''],
    [{ items: ['not a map'], image_url: '/job.jpg' }, '/job.jpg'],
    [{ items: [], image_url: '/job.jpg' }, '/job.jpg'],
    [{}, ''],
  ])('picture of %j is %j', (job, image) => {
    expect(providerJobImage(job)).toBe(image);
  });
});

describe('payload readers', () => {
  it('tolerates a payload with missing lists, a missing provider and entries that are no maps', () => {
    const snap = { available: [{ id: 1 }, 'x', null, 7], active: 'nope' };
    expect(jobList(snap, 'available')).toEqual([{ id: 1 }]);
    expect(jobList(snap, 'active')).toEqual([]);
    expect(jobList(snap, 'completed')).toEqual([]);
    expect(providerOf(snap)).toEqual({});
    expect(isProviderOnline(providerOf(snap))).toBe(false);
    expect(providerPosition(providerOf(snap))).toEqual({ lat: undefined, lng: undefined });
  });

  // The entries are spread into new objects. Screens may therefore change a listed job without
  // altering the snapshot it was read from.
  it('copies entries, so a change does not reach the payload', () => {
    const snap = { available: [{ id: 1, status: 'searching' }] };
    jobList(snap, 'available')[0].status = 'assigned';
    expect(snap.available[0].status).toBe('searching');
  });

  // Either flag is enough, but it must be the boolean true; the text 'true' and the number 1 both
  // count as offline.
  it.each([
    [{ is_online: true }, true],
    [{ is_online: false, online: true }, true],
    [{ is_online: 'true', online: 1 }, false],
    [{}, false],
  ])('online of %j is %s', (p, online) => {
    expect(isProviderOnline(p)).toBe(online);
  });

  // The opposite rule to the online flags: everything but the boolean false allows the action, so
  // a missing flag, null and even the text 'false' leave it on.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['false', true],
  ])('can_accept / can_complete %j allows: %s', (v, allowed) => {
    expect(canAccept({ can_accept: v })).toBe(allowed);
    expect(canComplete({ can_complete: v })).toBe(allowed);
  });

  it('immediate by mode or slot in any case', () => {
    expect(isImmediateJob({ service_mode: 'Immediate' })).toBe(true);
    expect(isImmediateJob({ scheduled_slot: 'IMMEDIATE' })).toBe(true);
    expect(isImmediateJob({ scheduled_slot: '09:00-10:00' })).toBe(false);
  });

  it('removes every blank from the customer phone', () => {
    expect(customerPhoneOf({ customer_phone: ' 98765 \n 00101\t' })).toBe('9876500101');
  });

  // '2025-13-01' has the shape of a date but no thirteenth month exists, so it comes back as sent,
  // just like 'soon'.
  it.each([
    ['2025-12-16', '16 Dec'],
    ['2025-01-05', '5 Jan'],
    ['2025-13-01', '2025-13-01'],
    ['soon', 'soon'],
  ])('pretty day %s is %s', (day, shown) => {
    expect(prettyDay(day)).toBe(shown);
  });
});
