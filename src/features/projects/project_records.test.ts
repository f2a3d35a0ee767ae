/*
 * Checks the plain functions behind the project screens with literal inputs, plus the colours of
 * the quote palette; no screen is mounted. Labels are produced through translators fixed to
 * English or Hindi, while per-language catalog names follow the shared
 * `LocaleController.activeCode`, which is put back to English after each test. Many inputs are
 * deliberately malformed, because the readers are expected to answer with an empty text, 0 or null
 * instead of throwing.
 */
import { AppTranslations } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';
import {
  amountInputText,
  clientRequestIdAt,
  customerMayChat,
  customerMayEdit,
  dayText,
  parseAmount,
  parseDay,
  pickRange,
  projectStatusLabel,
  projectTypeLabel,
  propertyTypeLabel,
  quotationContractorId,
  quoteDecidable,
  workNames,
  addressLine,
  countOf,
  contractorRows,
  sentDetail,
  type Translate,
} from './project_records';
import { quoteBlueOf, quoteLineOf, quotePageOf } from './quote_palette';

const en: Translate = (key, values) => AppTranslations.text('en', key, values);
const hi: Translate = (key, values) => AppTranslations.text('hi', key, values);

// `activeCode` is global state, so a test that switches it to Hindi would otherwise change the
// names seen by later tests.
afterEach(() => {
  LocaleController.activeCode = 'en';
});

describe('status labels', () => {
  // The flag matters only for the two decisions: 'rejected' reads "Reject" with it, but without it
  // falls through to the generic wording "Rejected". An unknown status takes that same path, with
  // its underscores turned into spaces.
  it.each([
    ['submitted', false, 'Submitted'],
    ['on_hold', false, 'On hold'],
    ['in_progress', false, 'In progress'],
    ['rejected', false, 'Rejected'],
    ['rejected', true, 'Reject'],
    ['accepted', true, 'Accept'],
    ['paused_by_site_owner', false, 'Paused by site owner'],
    ['', true, ''],
  ])('%s (decisions %s) reads %s', (status, decisions, shown) => {
    expect(projectStatusLabel(en, status, decisions)).toBe(shown);
  });
});

describe('projectTypeLabel', () => {
  it('prefers the per-language name, then the server label, then the built-in text, then the id', () => {
    // `projectTypeLabel` does not hand its translator on to `catalogName`, so passing `hi` alone
    // would not select the Hindi name; the active code has to be set as well.
    LocaleController.activeCode = 'hi';
    expect(projectTypeLabel(hi, 'home_renovation', 'Home makeover', { hi: 'घर का नवीनीकरण' })).toBe('घर का नवीनीकरण');
    LocaleController.activeCode = 'en';
    expect(projectTypeLabel(en, 'home_renovation', 'Home makeover', null)).toBe('Home makeover');
    expect(projectTypeLabel(en, 'home_renovation', '', undefined)).toBe('Home renovation');
    expect(projectTypeLabel(en, 'garden_pond', '', undefined)).toBe('garden_pond');
    // Only an empty label gives way to the id. This one is blank but not empty, and the type has
    // no built-in text, so it comes back unchanged.
    expect(projectTypeLabel(en, 'garden_pond', '  ', undefined)).toBe('  ');
  });

  it('compares property ids exactly', () => {
    expect(propertyTypeLabel(en, 'villa')).toBe('Villa');
    // 'Villa' is not a known id and is returned as it stands, which happens to look like the label
    // of 'villa'; 'HOUSE' shows that case is not folded.
    expect(propertyTypeLabel(en, 'Villa')).toBe('Villa');
    expect(propertyTypeLabel(en, 'HOUSE')).toBe('HOUSE');
    expect(propertyTypeLabel(en, '')).toBe('');
  });
});

describe('shared rules', () => {
  it('takes the quoting contractor from contractor_user_id, even when it is empty', () => {
    expect(quotationContractorId({ contractor_user_id: 301 })).toBe('301');
    // An empty id still counts as present, so the contractor map is not consulted; only null or a
    // missing field leads to it.
    expect(quotationContractorId({ contractor_user_id: '', contractor: { user_id: 302 } })).toBe('');
    expect(quotationContractorId({ contractor_user_id: null, contractor: { user_id: 302 } })).toBe('302');
    expect(quotationContractorId({ contractor: 'Deshmukh' })).toBe('');
  });

  it('offers edit, chat and decisions only in their statuses', () => {
    expect(customerMayEdit('awaiting_quotations', [])).toBe(true);
    expect(customerMayEdit('awaiting_quotations', [{}])).toBe(false);
    expect(customerMayEdit('quotations_received', [])).toBe(false);
    expect(customerMayChat({ status: 'on_hold', selected_contractor_user_id: 301 })).toBe(true);
    expect(customerMayChat({ status: 'quotations_received', selected_contractor_user_id: 301 })).toBe(false);
    // The chosen id is stored as the number 301 and compared as text, here against '302'. The
    // status would allow chat, so the mismatch alone refuses it.
    expect(customerMayChat({ status: 'completed', selected_contractor_user_id: 301 }, '302')).toBe(false);
    expect(customerMayChat({ status: 'completed', selected_contractor_user_id: '' })).toBe(false);
    expect(quoteDecidable('submitted', 'quotations_received')).toBe(true);
    expect(quoteDecidable('submitted', 'contractor_selected')).toBe(false);
  });

  it('reads amounts, counts, work names and the site', () => {
    expect(countOf(2.7)).toBe(2);
    expect(countOf(undefined)).toBe(0);
    // The bare string 'Plumbing' is dropped because only maps are read as work items.
    expect(workNames([{ name: 'Tiling' }, { name: '' }, 'Plumbing', { name: 'Painting' }])).toEqual(['Tiling', 'Painting']);
    expect(addressLine({ full_text: ' ', line1: '12 MG Road', city: 'Pune', state: '' })).toBe('12 MG Road, Pune');
    expect(addressLine({ full_text: 'Flat 4, Kothrud', city: 'Pune' })).toBe('Flat 4, Kothrud');
    expect(addressLine('Pune')).toBe('');
  });
});

describe('wizard values', () => {
  // A comma must be followed by two or three digits, so '2,65,000' passes as 2, 65 and 000, while
  // '1,2' and '1,,000' fail. A sign is accepted, which means a negative amount is not rejected
  // here. The empty input must give null, although `Number('')` would be 0.
  it.each([
    ['1500', 1500],
    [' 2500.50 ', 2500.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1,000', 1000],
    ['2,65,000', 265000],
    ['265,000.50', 265000.5],
    ['1,2', null],
    ['1,,000', null],
    ['1000,', null],
    ['₹500', null],
    ['12abc', null],
    ['', null],
    ['1e3', null],
  ])('amount %j parses to %j', (typed, value) => {
    expect(parseAmount(typed)).toBe(value);
  });

  it('writes stored amounts for the inputs', () => {
    expect(amountInputText(150000)).toBe('150000');
    expect(amountInputText(2500.5)).toBe('2500.5');
    expect(amountInputText('4000')).toBe('4000');
    expect(amountInputText(undefined)).toBe('0');
    expect(amountInputText('lots')).toBe('0');
  });

  it('forms the request id from microseconds in hexadecimal', () => {
    expect(clientRequestIdAt(1_767_000_000_000)).toBe(`mc${(1_767_000_000_000_000).toString(16)}`);
    // One millisecond is 1000 microseconds, and 1000 in hexadecimal is 3e8.
    expect(clientRequestIdAt(1)).toBe('mc3e8');
  });

  it('reads stored days as local dates and writes them back', () => {
    expect(dayText(parseDay('2027-03-05')!)).toBe('2027-03-05');
    expect(dayText(parseDay('2027-03-05T10:30:00')!)).toBe('2027-03-05');
    expect(parseDay('05/03/2027')).toBeNull();
    // `Date` would roll 30 February over to 2 March; the month no longer matches the text, so the
    // result is null.
    expect(parseDay('2027-02-30')).toBeNull();
    expect(parseDay(null)).toBeNull();
  });

  it('opens pickers inside their range, also for a stored day past the last one', () => {
    // Months count from 0, so this is 26 December 2026. The last day is 1 January of 2026 + 5, and
    // the 15:00 is dropped from the first day.
    const now = new Date(2026, 11, 26, 15, 0);
    const fresh = pickRange(now, null, 5);
    expect([dayText(fresh.first), dayText(fresh.last), dayText(fresh.initial)]).toEqual([
      '2026-12-26',
      '2031-01-01',
      '2026-12-26',
    ]);
    // A stored day before today moves the start of the range back to itself, so it can still be
    // selected.
    const past = pickRange(now, new Date(2026, 0, 10), 5);
    expect([dayText(past.first), dayText(past.initial)]).toEqual(['2026-01-10', '2026-01-10']);
    const far = pickRange(now, new Date(2034, 5, 1), 5);
    expect(dayText(far.initial)).toBe('2031-01-01');
    expect(far.initial <= far.last && far.initial >= far.first).toBe(true);
  });
});

describe('quote palette', () => {
  it('answers the dark and light colours, with the light override', () => {
    expect(quotePageOf({ brightness: 'dark' })).toBe('#0C1210');
    expect(quoteBlueOf({ brightness: 'light' })).toBe('#1E4ED8');
    expect(quoteLineOf({ brightness: 'light' }, '#E2E8F0')).toBe('#E2E8F0');
    // The override applies to the light theme only; in dark the passed colour is ignored.
    expect(quoteLineOf({ brightness: 'dark' }, '#E2E8F0')).toBe('#2C4456');
  });
});

describe('contractor rows of the project page', () => {
  // Contractor 301 has a blank name, takes "Deshmukh" from quotation 2 and keeps it when quotation
  // 3 replaces the quote without naming anyone. The entries '' and 'x' give no row, nor does
  // quotation 4, whose empty id blocks the fallback to 303. Contractor 304 was never asked, so the
  // row is built from the id as text: '304', unlike the numeric 301.
  it('lists the asked contractors first, then those who quoted unasked, each with its last quotation', () => {
    const rows = contractorRows(
      [{ user_id: 301, business_name: ' ' }, { user_id: 302, business_name: 'Sahyadri' }, { user_id: '' }, 'x'],
      [
        { id: 1, status: 'submitted', total_price: 950.6, contractor_user_id: 304, contractor: { business_name: 'Kale & Sons' } },
        { id: 2, status: 'submitted', contractor_user_id: 301, contractor: { business_name: 'Deshmukh' } },
        { id: 3, status: 'withdrawn', contractor_user_id: 301 },
        { id: 4, contractor_user_id: '', contractor: { user_id: 303 } },
      ],
    );
    expect(rows.map((r) => [r.user_id, r.business_name, (r.quote as { id?: number } | undefined)?.id])).toEqual([
      [301, 'Deshmukh', 3],
      [302, 'Sahyadri', undefined],
      ['304', 'Kale & Sons', 1],
    ]);
    expect(rows.map((r) => sentDetail(en, r))).toEqual(['Withdrawn', 'Waiting for quotation', '₹951 · Quotations received']);
    expect(sentDetail(en, { quote: { status: 'accepted' } })).toBe('Accept');
  });
});
