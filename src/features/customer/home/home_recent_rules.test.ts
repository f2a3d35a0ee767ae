/*
 * Tables of raw order fields and the text or list expected from them, run straight against the
 * pure functions with no rendering. Date, slot and place readers come first, then the two list
 * builders that call them, recentFromOrders and pendingFromOrders, and last the card title and
 * status key made from their results. Unreadable input is expected to give an empty string and not
 * an error. The stamps written in local time hold only where the run's zone is UTC+05:30.
 */
import {
  orderPlace,
  pendingFromOrders,
  rateOrderTitle,
  recentBookedWhen,
  recentDay,
  recentFromOrders,
  recentStamp,
  recentTileWhen,
  slotText,
  statusPillKey,
} from './home_recent_rules';

describe('slots, days and stamps', () => {
  // Hour 0 reads as 12 AM, a one-digit minute is padded and seconds are dropped. "14" has no
  // minute, so it gives no text.
  it.each([
    ['14:05', '2:05 PM'],
    ['00:30', '12:30 AM'],
    ['9:5', '9:05 AM'],
    ['12:00', '12:00 PM'],
    ['11:59:30', '11:59 AM'],
    ['14', ''],
    ['ab:10', ''],
    ['', ''],
  ])('slot %j reads %j', (slot, text) => {
    expect(slotText(slot)).toBe(text);
  });

  // The day is taken as written: 20:00Z on 1 May is already 2 May in the local zone, yet 1 May is
  // expected. 30 February is no real date and gives nothing.
  it.each([
    ['2024-05-01', '1 May'],
    ['2024-12-25T23:30:00', '25 Dec'],
    ['2024-05-01T20:00:00Z', '1 May'],
    ['2024-02-30', ''],
    ['tomorrow', ''],
  ])('day of %j is %j', (text, day) => {
    expect(recentDay(text)).toBe(day);
  });

  // Here the zone counts: 23:50Z plus 5:30 is 5:20 AM on the next day. The padded text still
  // parses because it is trimmed first.
  it.each([
    ['2024-05-01T08:05:00Z', '1 May · 1:35 PM'],
    [' 2024-05-01T20:00:00+05:30 ', '1 May · 8:00 PM'],
    ['2024-05-01T23:50:00Z', '2 May · 5:20 AM'],
    ['soon', ''],
  ])('stamp of %j in local time is %j', (text, stamp) => {
    expect(recentStamp(text)).toBe(stamp);
  });
});

describe('when an order was booked for', () => {
  // An immediate slot or an immediate service_mode ignores the schedule and uses created_at. A
  // slot without a date is dropped as well, while a date with an unreadable slot keeps its day.
  it.each([
    [{ scheduled_date: '2024-05-01', scheduled_slot: '14:05' }, '1 May · 2:05 PM'],
    [{ scheduled_date: '2024-05-01', scheduled_slot: 'later' }, '1 May'],
    [{ scheduled_date: '2024-05-01', scheduled_slot: 'Immediate', created_at: '2024-05-01T08:05:00Z' }, '1 May · 1:35 PM'],
    [{ scheduled_date: '2024-05-01', scheduled_slot: '10:00', service_mode: 'immediate', created_at: '2024-05-01T08:05:00Z' }, '1 May · 1:35 PM'],
    [{ scheduled_slot: '10:00', created_at: '2024-06-02T00:00:00Z' }, '2 Jun · 5:30 AM'],
    [{}, ''],
  ])('%j reads %j', (order, text) => {
    expect(recentBookedWhen(order)).toBe(text);
  });

  // Text already formatted is no ISO date-time, so it passes through trimmed.
  it.each([
    ['1 May · 2:05 PM', '1 May · 2:05 PM'],
    ['ASAP', ''],
    ['Immediate visit', ''],
    ['2024-05-01T08:05:00Z', '1 May 2024 · 1:35 PM'],
    ['  kept as is  ', 'kept as is'],
  ])('the tile shows %j as %j', (text, shown) => {
    expect(recentTileWhen(text)).toBe(shown);
  });
});

describe('the place of an order', () => {
  // A city equal to line1 apart from case is written once, in the city's spelling.
  it.each([
    [{ area_label: ' Baner ', address: { city: 'Pune', line1: 'X' } }, 'Baner'],
    [{ area_label: '', address: { line1: 'Sector 5', city: 'Noida' } }, 'Sector 5, Noida'],
    [{ address: { line1: 'Noida', city: 'noida' } }, 'noida'],
    [{ address: { line1: 'MG Road' } }, 'MG Road'],
    [{ address: {}, address_text: ' Flat 2, Pune ' }, 'Flat 2, Pune'],
    [{ address: 'not a map', address_text: 'Text' }, 'Text'],
    [{}, ''],
  ])('%j is %j', (order, place) => {
    expect(orderPlace(order)).toBe(place);
  });
});

/**
 * One order line per service id, priced at ten times the id. The extra fields are spread last, so
 * they replace the defaults.
 */
function order(n: number, services: number[], extra: Record<string, unknown> = {}) {
  return {
    tracking_id: `T${n}`,
    status: 'confirmed',
    area_label: `Area ${n}`,
    scheduled_date: '2024-05-01',
    scheduled_slot: '14:05',
    items: services.map((id) => ({ service_id: id, name: `Service ${id}`, price: id * 10 })),
    ...extra,
  };
}

describe('recently booked services', () => {
  it('lists 12 distinct services of 30 orders holding 40', () => {
    // Order 0 holds ids 1 to 4 and order 9 holds 37 to 40; the other twenty repeat id 1. The cap
    // of 12 is met after the third order.
    const orders = Array.from({ length: 30 }, (_, i) => order(i, i < 10 ? [i * 4 + 1, i * 4 + 2, i * 4 + 3, i * 4 + 4] : [1]));
    const list = recentFromOrders(orders, 'Service');
    expect(list).toHaveLength(12);
    expect(list.map((e) => e.service_id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });

  // The list is not sorted by date: the first order in the array wins, so callers must pass the
  // latest first.
  it('lists a service booked twice once, with the place and time of the latest order', () => {
    const list = recentFromOrders(
      [order(1, [7], { area_label: 'Latest', scheduled_slot: '09:00' }), order(2, [7], { area_label: 'Older' })],
      'Service',
    );
    expect(list).toEqual([
      {
        service_id: '7',
        name: 'Service 7',
        image_url: '',
        price: 70,
        place: 'Latest',
        booked_at: '1 May · 9:00 AM',
        order_status: 'confirmed',
      },
    ]);
  });

  it('skips lines without an id and names a nameless line with the fallback', () => {
    // The text line is no map and is dropped; the last line has no service_id, so its id is used.
    const o = { status: 'completed', items: [{ name: 'no id' }, 'x', { id: 4 }] };
    const list = recentFromOrders([o], 'Service');
    expect(list.map((e) => [e.service_id, e.name])).toEqual([['4', 'Service']]);
  });
});

describe('bookings waiting for a review', () => {
  const three = {
    tracking_id: ' CVN-1 ',
    status: 'completed',
    can_review: true,
    pending_review_service_id: 22,
    items: [
      { service_id: 21, name: 'First', image_url: '/1.png' },
      { service_id: 22, name: 'Deep cleaning', image_url: '/2.png', names: { hi: 'डीप' } },
      { service_id: 23, name: 'Third' },
    ],
  };

  it('chooses the line the server names and counts the further lines', () => {
    // The number 22 is matched as text, and three lines leave two further ones.
    expect(pendingFromOrders([three])).toEqual([
      {
        tracking_id: 'CVN-1',
        service_id: '22',
        name: 'Deep cleaning',
        names: { hi: 'डीप' },
        image_url: '/2.png',
        extra_count: 2,
      },
    ]);
    expect(rateOrderTitle(pendingFromOrders([three])[0], 'Service')).toBe('Deep cleaning +2');
  });

  it('falls back to the first line, else to the named service alone', () => {
    // No line has id 99, so the first line is taken.
    const unknown = { ...three, pending_review_service_id: 99 };
    expect(pendingFromOrders([unknown])[0]).toMatchObject({ service_id: '21', name: 'First' });
    const noLines = { ...three, items: [] };
    expect(pendingFromOrders([noLines])[0]).toMatchObject({ service_id: '22', name: '', image_url: '', extra_count: 0 });
  });

  // Each change alone rules the order out: status is compared with its case, and can_review must
  // be the boolean true.
  it.each([
    [{ status: 'Completed' }],
    [{ can_review: 'true' }],
    [{ tracking_id: '  ' }],
    [{ status: 'cancelled' }],
  ])('an order with %j is not waiting', (change) => {
    expect(pendingFromOrders([{ ...three, ...change }])).toEqual([]);
  });

  it.each([
    [{ name: 'Sofa cleaning', extra_count: 0 }, 'Sofa cleaning'],
    [{ name: '', extra_count: 1 }, 'Service +1'],
    [{ name: 'Tap', extra_count: '3' }, 'Tap +3'],
  ])('card title of %j is %j', (entry, title) => {
    expect(rateOrderTitle(entry, 'Service')).toBe(title);
  });
});

describe('status pills', () => {
  // "constructor" is inherited by plain objects, so a lookup without the own-property check would
  // return a function.
  it.each([
    ['completed', 'stCompleted'],
    [' In_Progress ', 'stInProgress'],
    ['assigned', 'stAssigned'],
    ['searching', 'stSearching'],
    ['cancelled', 'stCancelled'],
    ['confirmed', 'stConfirmed'],
    ['refunded', ''],
    ['', ''],
    ['constructor', ''],
  ])('%j gives %j', (status, key) => {
    expect(statusPillKey(status)).toBe(key);
  });
});
