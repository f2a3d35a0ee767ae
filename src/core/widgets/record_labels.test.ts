/*
 * Pins down how loosely typed booking and job records become short texts and colours. Most cases
 * are tables of a record and the exact line it must give, including wrong types, blanks and
 * missing fields, where the answer is a shorter line or an empty text, not an error. The functions
 * take the translator as an argument, so the same record can be read in English and in Hindi
 * without any app around it.
 */
import { AppPalette } from '../theme/app_palette';
import { AppTranslations } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';
import {
  RECORD_BLUE,
  RECORD_ORANGE,
  bookingStatusLabel,
  contractAmber,
  contractBookingLine,
  jobPaymentLine,
  jobPaymentMethod,
  readableValue,
  recordStatusColor,
  roleLabel,
} from './record_labels';

/**
 * Binds a language code and returns a translator of the shape the label functions expect, so no
 * hook or provider is needed.
 */
const inLanguage =
  (code: string): Translate =>
  (key, values) =>
    AppTranslations.text(code, key, values);
const en = inLanguage('en');
const hi = inLanguage('hi');

describe('recordStatusColor', () => {
  type Role = 'success' | 'danger' | 'brand';
  // The second value is either a palette role, looked up in the palette under test, or a fixed
  // colour that stays the same in light and dark.
  const cases: [string, Role | string][] = [
    ['completed', 'success'],
    ['cancelled', 'danger'],
    ['in_progress', RECORD_ORANGE],
    ['contractor_selected', RECORD_ORANGE],
    ['active', RECORD_ORANGE],
    ['on_hold', RECORD_ORANGE],
    ['submitted', RECORD_BLUE],
    ['under_review', RECORD_BLUE],
    ['paused', RECORD_BLUE],
    // exact, case-sensitive comparison: anything else is the brand colour
    ['Completed', 'brand'],
    ['CANCELLED', 'brand'],
    [' active', 'brand'],
    ['in-progress', 'brand'],
    ['', 'brand'],
    ['expired', 'brand'],
  ];
  describe.each([
    ['light', AppPalette.light],
    ['dark', AppPalette.dark],
  ])('%s palette', (_look, palette) => {
    it.each(cases)('%j is %s', (status, expected) => {
      // For example "completed" becomes the palette's success colour, while "paused" is already a
      // colour and is compared as it stands.
      const colour =
        expected === 'success' || expected === 'danger' || expected === 'brand'
          ? palette[expected]
          : expected;
      expect(recordStatusColor(palette, status)).toBe(colour);
    });
  });

  it('follows the palette it is given', () => {
    expect(recordStatusColor(AppPalette.light, 'completed')).not.toBe(
      recordStatusColor(AppPalette.dark, 'completed'),
    );
    // An unknown status falls to the brand colour, so this literal also pins the dark palette's
    // brand.
    expect(recordStatusColor(AppPalette.dark, 'whatever')).toBe('#3DDBA3');
  });
});

describe('contractAmber', () => {
  it.each([
    ['light', '#B45309'],
    ['dark', '#FBBF24'],
  ] as const)('%s look: %s', (look, colour) => {
    expect(contractAmber(look)).toBe(colour);
  });
});

describe('contractBookingLine', () => {
  // Wraps one visit in a booking that already counts as a contract booking, so a row varies the
  // visit alone.
  const visit = (v: object) => ({ contract_booking: true, contract_visits: [v] });
  // Either flag must be the boolean true, or the line is empty. After that the line grows by parts
  // joined with a dot: the fixed text, the trimmed category if one is left, and the visit part if
  // both numbers can be read. With category "Plumbing", visit 3 and no total, the visit part drops
  // out and "Contract booking · Plumbing" remains.
  it.each<[string, unknown, string]>([
    ['a contract booking without visits', { contract_booking: true }, 'Contract booking'],
    [
      'the first visit with category and numbers',
      visit({ category_name: 'Deep Cleaning', visit_number: 2, visits_included: 4 }),
      'Contract booking · Deep Cleaning · Visit 2 of 4',
    ],
    ['a contract purchase counts too', { contract_purchase: true }, 'Contract booking'],
    [
      'purchase true, booking false',
      { contract_booking: false, contract_purchase: true },
      'Contract booking',
    ],
    ['the text "true" is not the boolean', { contract_booking: 'true' }, ''],
    ['neither flag', { status: 'completed' }, ''],
    ['both flags false', { contract_booking: false, contract_purchase: false }, ''],
    ['the number 1 is not the boolean', { contract_booking: 1, contract_purchase: 'yes' }, ''],
    ['no booking at all', null, ''],
    ['a booking that is not a map', ['contract_booking', true], ''],
    ['an empty visit list', { contract_booking: true, contract_visits: [] }, 'Contract booking'],
    [
      'visits that are not a list',
      { contract_booking: true, contract_visits: { category_name: 'X' } },
      'Contract booking',
    ],
    [
      'a first visit that is not a map: later maps are not used',
      {
        contract_booking: true,
        contract_visits: ['x', { category_name: 'Later', visit_number: 1, visits_included: 2 }],
      },
      'Contract booking',
    ],
    [
      'only the first visit counts',
      {
        contract_booking: true,
        contract_visits: [
          { category_name: 'First', visit_number: 1, visits_included: 3 },
          { category_name: 'Second', visit_number: 2, visits_included: 3 },
        ],
      },
      'Contract booking · First · Visit 1 of 3',
    ],
    [
      'the category is trimmed',
      visit({ category_name: '  Pest Control \n' }),
      'Contract booking · Pest Control',
    ],
    [
      'a blank category is left out',
      visit({ category_name: '   ', visit_number: 1, visits_included: 6 }),
      'Contract booking · Visit 1 of 6',
    ],
    [
      'a visit number without the total',
      visit({ category_name: 'Plumbing', visit_number: 3 }),
      'Contract booking · Plumbing',
    ],
    ['a total without the visit number', visit({ visits_included: 4 }), 'Contract booking'],
    ['a null visit number', visit({ visit_number: null, visits_included: 4 }), 'Contract booking'],
    [
      'numbers sent as texts',
      visit({ visit_number: '2', visits_included: '12' }),
      'Contract booking · Visit 2 of 12',
    ],
    [
      'a visit number that is a map',
      visit({ visit_number: { n: 1 }, visits_included: 4 }),
      'Contract booking',
    ],
    [
      'a numeric category is written as text',
      visit({ category_name: 42 }),
      'Contract booking · 42',
    ],
  ])('%s', (_name, booking, text) => {
    // The cast lets malformed records past the parameter type, since the server's answer isn't
    // bound by it.
    expect(contractBookingLine(en, booking as never)).toBe(text);
  });

  it('uses the translations of the current language', () => {
    const booking = visit({ category_name: 'Deep Cleaning', visit_number: 2, visits_included: 4 });
    // The category stays as the server sent it; the words around it and the form of the visit part
    // ("2 / 4") come from the language.
    expect(contractBookingLine(hi, booking)).toBe('कॉन्ट्रैक्ट बुकिंग · Deep Cleaning · विज़िट 2 / 4');
    expect(contractBookingLine(hi, { contract_purchase: true })).toBe('कॉन्ट्रैक्ट बुकिंग');
  });
});

describe('jobPaymentMethod', () => {
  // A channel overrides the method unless it is blank or "online", compared after trimming and
  // lower-casing. So cash with channel "card" gives "card", but "upi" with " Online " stays "upi".
  // A number is read as its text, and a job with neither field gives an empty text.
  it.each<[object, string]>([
    [{ payment_method: 'UPI' }, 'upi'],
    [{ payment_method: 'cash', payment_channel: 'card' }, 'card'],
    [{ payment_method: 'upi', payment_channel: ' Online ' }, 'upi'],
    [{ payment_method: 'wallet', payment_channel: '   ' }, 'wallet'],
    [{ payment_channel: 'qr' }, 'qr'],
    [{ payment_method: 7 }, '7'],
    [{}, ''],
  ])('%j pays with %j', (job, method) => {
    expect(jobPaymentMethod(job as never)).toBe(method);
  });
});

describe('jobPaymentLine', () => {
  // The method is settled first, with the channel's say in it, and then the status. Cash or COD
  // reads as cash on delivery whatever the status. Otherwise "paid" gives the paid text, plus the
  // method's label if it has one, and "pending" gives the label and the pending text. Cash with
  // channel "card" and status "paid" thus becomes card, then "Already paid · Card". Other
  // statuses, such as failed or refunded, give an empty line.
  it.each<[string, unknown, string]>([
    ['method COD', { payment_method: 'COD' }, 'Cash on delivery'],
    ['method cash, paid', { payment_method: 'cash', payment_status: 'paid' }, 'Cash on delivery'],
    ['method " Cash " with surrounding blanks', { payment_method: ' Cash ' }, 'Cash on delivery'],
    [
      'method razorpay, paid',
      { payment_method: 'razorpay', payment_status: 'paid' },
      'Already paid',
    ],
    ['method razorpay, no status', { payment_method: 'razorpay' }, ''],
    ['no method, pending', { payment_status: 'pending' }, 'Cash on delivery'],
    [
      'method razorpay, pending',
      { payment_method: 'razorpay', payment_status: 'Pending' },
      'Cash on delivery',
    ],
    ['nothing at all', {}, ''],
    ['not a map', 'upi', ''],
    ['no job', undefined, ''],
    [
      'cash method, card channel, paid: the channel wins',
      { payment_method: 'cash', payment_channel: 'card', payment_status: 'paid' },
      'Already paid · Card',
    ],
    [
      'card method, cash channel: the channel wins',
      { payment_method: 'card', payment_channel: 'cash', payment_status: 'paid' },
      'Cash on delivery',
    ],
    [
      'channel "online" leaves the method in force',
      { payment_method: 'upi', payment_channel: 'online', payment_status: 'paid' },
      'Already paid · UPI',
    ],
    ['upi, paid', { payment_method: 'upi', payment_status: 'paid' }, 'Already paid · UPI'],
    ['qr, PAID', { payment_method: 'QR', payment_status: 'PAID' }, 'Already paid · QR code'],
    [
      'netbanking, paid',
      { payment_method: 'netbanking', payment_status: 'paid' },
      'Already paid · Net banking',
    ],
    [
      'wallet, paid',
      { payment_method: 'wallet', payment_status: ' paid ' },
      'Already paid · Wallet',
    ],
    [
      'online, paid: no label',
      { payment_method: 'online', payment_status: 'paid' },
      'Already paid',
    ],
    ['no method, paid', { payment_status: 'paid' }, 'Already paid'],
    // Only "paid" shows as paid: an online payment still pending says so.
    ['upi, pending', { payment_method: 'upi', payment_status: 'pending' }, 'UPI · Pending'],
    [
      'card channel, pending',
      { payment_method: 'online', payment_channel: 'card', payment_status: 'pending' },
      'Card · Pending',
    ],
    ['online, pending', { payment_method: 'online', payment_status: 'pending' }, 'Pending'],
    ['upi, no status', { payment_method: 'upi' }, ''],
    ['upi, failed', { payment_method: 'upi', payment_status: 'failed' }, ''],
    ['card, refunded', { payment_method: 'card', payment_status: 'refunded' }, ''],
    ['status of the wrong type', { payment_method: 'upi', payment_status: { paid: true } }, ''],
  ])('%s', (_name, job, text) => {
    expect(jobPaymentLine(en, job as never)).toBe(text);
  });

  it('uses the translations of the current language', () => {
    expect(jobPaymentLine(hi, { payment_method: 'cod' })).toBe('कैश ऑन डिलीवरी');
    // The method's label is translated along with the paid text.
    expect(jobPaymentLine(hi, { payment_method: 'card', payment_status: 'paid' })).toBe(
      'पेमेंट हो चुका है · कार्ड',
    );
    expect(jobPaymentLine(hi, { payment_method: 'razorpay', payment_status: 'paid' })).toBe(
      'पेमेंट हो चुका है',
    );
    // The label UPI reads the same in both languages; the status after it changes.
    expect(jobPaymentLine(hi, { payment_method: 'upi', payment_status: 'pending' })).toBe(
      'UPI · पेंडिंग',
    );
  });
});

describe('server values shown through the text table, never raw', () => {
  // The Hindi texts are loaded before the rows below compare them.
  beforeAll(() => AppTranslations.load('hi'));

  // A null in the last column means the Hindi text is not checked for that row. An empty status
  // must stay empty in both languages instead of turning into a made-up label.
  it.each([
    ['in_progress', 'In progress', 'काम जारी है'],
    ['assigned', 'Provider assigned', null],
    ['on_the_way', 'On the way', 'On the way'],
    ['', '', ''],
  ])('booking status %j reads %j', (status, english, hindi) => {
    expect(bookingStatusLabel(status, en)).toBe(english);
    if (hindi !== null) expect(bookingStatusLabel(status, hi)).toBe(hindi);
  });

  // The capitalised "Provider" shows that a role need not arrive in lower case.
  it.each([
    ['customer', 'Customer'],
    ['Provider', 'Provider'],
    ['contractor', 'Contractor'],
    ['field_agent', 'Field agent'],
  ])('role %j reads %j', (role, text) => {
    expect(roleLabel(role, en)).toBe(text);
  });

  it('a value without a text of its own is written as words', () => {
    // Outer blanks go, the run of two underscores becomes one space, and only the first letter
    // stays a capital.
    expect(readableValue('  PAST__due ')).toBe('Past due');
  });
});
