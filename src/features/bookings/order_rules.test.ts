/*
 * Pins down how raw order maps turn into labels, colours, tabs, allowed actions, texts and map
 * links. The rules are plain functions of their arguments, so the cases share no changing state
 * and need no setup beyond a translator and a palette. Tables of input and expected result cover
 * the ordinary values along with absent, blank, wrongly typed and oddly written ones. The expected
 * texts are the English wording, so a change of translation can fail a case as well as a change of
 * rule.
 */
import { AppPalette } from '../../core/theme/app_palette';
import { AppTranslations } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';
import {
  bookedWhen,
  canInvoice,
  canReview,
  canTrack,
  customerStatusColor,
  firstPoint,
  formatCreatedAt,
  formatScheduleDate,
  formatSlot,
  lifecycleIndex,
  mapDirectionsLink,
  mapSearchLink,
  orderTitle,
  readPoint,
  reviewServiceId,
  rowSubtitle,
  showCall,
  showChat,
  statusBucket,
  statusLabel,
  visitWhen,
} from './order_rules';

/**
 * The real English texts are used instead of a stub that echoes keys, so the cases check what a
 * reader sees.
 */
const t: Translate = (key, values) => AppTranslations.text('en', key, values);
const palette = AppPalette.light;

describe('status vocabulary', () => {
  // The last two rows show the defaults: an unknown status is blue, pending and step 1. A
  // cancelled order has its own colour and tab but no place in the life cycle, so it gets step 1
  // too.
  it.each([
    ['searching', 'Finding provider', '#2F6BFF', 'pending', 0],
    ['confirmed', 'Confirmed', '#2F6BFF', 'pending', 1],
    ['assigned', 'Provider assigned', '#E07A2F', 'in_progress', 2],
    ['in_progress', 'In progress', '#E07A2F', 'in_progress', 3],
    ['completed', 'Completed', palette.success, 'completed', 4],
    ['cancelled', 'Cancelled', palette.danger, 'cancelled', 1],
    ['Assigned', 'Assigned', '#2F6BFF', 'pending', 1],
    ['', '', '#2F6BFF', 'pending', 1],
  ])('%j: label %j, colour %s, tab %s, step %d', (status, label, colour, bucket, index) => {
    expect(statusLabel(status, t)).toBe(label);
    expect(customerStatusColor(status, palette)).toBe(colour);
    expect(statusBucket(status)).toBe(bucket);
    expect(lifecycleIndex(status)).toBe(index);
  });

  it('a status in capitals is compared as sent: no track, but the receipt reads it lower-cased', () => {
    // The same order gives different answers because canInvoice lower-cases the status before its
    // lookup, while canTrack and showChat compare it as it stands.
    const order = { status: 'Assigned', tracking_id: 'T1' };
    expect(canTrack(order)).toBe(false);
    expect(showChat(order)).toBe(false);
    expect(canInvoice(order)).toBe(true);
    // The status would allow a receipt here; the tracking id of two blanks is trimmed to nothing
    // and refuses it.
    expect(canInvoice({ status: 'assigned', tracking_id: '  ' })).toBe(false);
  });
});

describe('the customer actions', () => {
  // Both flags count only as the boolean true. The text 'true' in can_review grants nothing, and
  // in has_review it does not block the review of a completed order.
  it.each([
    [{ can_review: true, status: 'assigned' }, true],
    [{ can_review: 'true', status: 'assigned' }, false],
    [{ status: 'completed' }, true],
    [{ status: 'completed', has_review: true }, false],
    [{ status: 'completed', has_review: 'true' }, true],
  ])('review for %j is %s', (order, can) => {
    expect(canReview(order)).toBe(can);
  });

  it('chat needs a tracking id and a booking under way; the customer may still call after completion', () => {
    expect(showChat({ status: 'in_progress', tracking_id: 'T' })).toBe(true);
    expect(showChat({ status: 'in_progress' })).toBe(false);
    // Completion separates the viewers: the customer may still call, the provider may not. An
    // empty phone number rules out the call whatever the status.
    expect(showCall({ status: 'completed' }, '98765', false)).toBe(true);
    expect(showCall({ status: 'completed' }, '98765', true)).toBe(false);
    expect(showCall({ status: 'assigned' }, '', false)).toBe(false);
  });

  // The order of choice is the pending id, then the first line's service_id, then its id. The
  // number 9 comes back as the text '9', an empty pending id is passed over, and a line that is no
  // object gives the empty text.
  it.each([
    [{ pending_review_service_id: 9, items: [{ service_id: 3 }] }, '9'],
    [{ pending_review_service_id: '', items: [{ id: 17 }] }, '17'],
    [{ items: [{ service_id: 3, id: 4 }] }, '3'],
    [{ items: ['x'] }, ''],
    [{}, ''],
  ])('a review of %j is for service %j', (order, id) => {
    expect(reviewServiceId(order)).toBe(id);
  });
});

describe('texts of an order', () => {
  // A line without a name falls back to 'Service', whereas an order without usable lines reads
  // 'Service booking'. Three lines give 'A +2 more', as the first is not counted among the rest.
  it.each([
    [{ items: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }, 'A +2 more'],
    [{ items: [{ name: 'A' }] }, 'A'],
    [{ items: [{}] }, 'Service'],
    [{}, 'Service booking'],
    [{ items: 'nope' }, 'Service booking'],
  ])('title of %j is %j', (order, title) => {
    expect(orderTitle(order, t)).toBe(title);
  });

  // Only the first two parts are read, so the seconds of '18:00:00' are dropped. They must be
  // whole numbers but are not checked for range: '25:70' reads '1:70 PM'.
  it.each([
    ['09:00', '9:00 AM'],
    ['12:30', '12:30 PM'],
    ['00:15', '12:15 AM'],
    ['9:5', '9:05 AM'],
    ['18:00:00', '6:00 PM'],
    ['noon', ''],
    ['9', ''],
    ['25:70', '1:70 PM'],
  ])('slot %j reads %j', (slot, text) => {
    expect(formatSlot(slot)).toBe(text);
  });

  // The day is taken as written, without converting the offset, and a text that is no date passes
  // through unchanged.
  it.each([
    ['2024-12-01', '1 Dec'],
    ['2024-12-01T23:30:00+05:30', '1 Dec'],
    ['soon', 'soon'],
    ['', ''],
  ])('schedule date %j reads %j', (text, shown) => {
    expect(formatScheduleDate(text)).toBe(shown);
  });

  // Unlike schedule dates, an instant is converted: 14:07 UTC reads 7:37 PM, so this row holds at
  // a local offset of +05:30. The time without a zone keeps its hour. Text that is no date is cut
  // to 16 characters, and shorter text stays whole.
  it.each([
    ['2024-03-05T14:07:00Z', '5 Mar · 7:37 PM'],
    ['2024-03-05T00:05:00', '5 Mar · 12:05 AM'],
    ['not a date at all, longer', 'not a date at al'],
    ['yesterday!', 'yesterday!'],
    [undefined, ''],
    ['   ', ''],
  ])('creation time %j reads %j', (value, text) => {
    expect(formatCreatedAt(value)).toBe(text);
  });

  it('a missing creation time makes the booked time unavailable', () => {
    expect(bookedWhen({ created_at: ' ' }, t)).toBe('Time unavailable');
  });

  // An immediate booking ignores its scheduled date and shows the booking time, in either spelling
  // of the slot. Without a creation time it is therefore unavailable even though a date is
  // present. An unreadable slot such as 'later' drops out and leaves the day alone.
  it.each([
    [{ scheduled_date: '2024-12-01', scheduled_slot: '14:00' }, '1 Dec · 2:00 PM'],
    [{ scheduled_date: '2024-12-01', scheduled_slot: 'IMMEDIATE', created_at: '2024-03-05T14:07:00Z' }, '5 Mar · 7:37 PM'],
    [{ scheduled_date: '2024-12-01', service_mode: 'immediate' }, 'Time unavailable'],
    [{ scheduled_date: 'soon', scheduled_slot: '10:00' }, 'soon · 10:00 AM'],
    [{ scheduled_slot: '10:00' }, '10:00 AM'],
    [{ scheduled_date: '2024-12-01', scheduled_slot: 'later' }, '1 Dec'],
    [{}, 'Time unavailable'],
  ])('visit time of %j is %j', (order, text) => {
    expect(visitWhen(order, t)).toBe(text);
  });

  it('a row joins the visit time and the area, else the address text', () => {
    expect(rowSubtitle({ scheduled_slot: '10:00', area_label: ' Baner ', address_text: 'x' }, t)).toBe('10:00 AM · Baner');
    expect(rowSubtitle({ scheduled_slot: '10:00', address_text: ' 4 Lane ' }, t)).toBe('10:00 AM · 4 Lane');
  });
});

describe('map links', () => {
  it('a point needs both coordinates in one place', () => {
    expect(readPoint({ lat: 18.5, lng: 73.8 })).toEqual({ lat: 18.5, lng: 73.8 });
    expect(readPoint({ lat: 18.5 })).toBeNull();
    expect(readPoint('18.5,73.8')).toBeNull();
    // A latitude in one source and a longitude in the next do not add up to a point; only a source
    // holding both is taken.
    expect(firstPoint({ lat: 1 }, { lng: 2 })).toBeNull();
    expect(firstPoint({ lat: 1 }, { lat: 3, lng: 4 })).toEqual({ lat: 3, lng: 4 });
  });

  it('builds the search and the directions links', () => {
    expect(mapSearchLink({ lat: 18.5152, lng: 73.8241 })).toBe(
      'https://www.google.com/maps/search/?api=1&query=18.5152,73.8241',
    );
    expect(mapDirectionsLink({ lat: 1.5, lng: 2 }, { lat: 3, lng: -4.25 })).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=1.5,2&destination=3,-4.25&travelmode=driving',
    );
  });
});
