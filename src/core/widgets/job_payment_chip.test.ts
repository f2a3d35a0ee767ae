/*
 * Checks the payment line of a job in English and Hindi. Each table row pairs a job map with the
 * text expected in both languages, so one row fixes which fields decide the line and how its parts
 * are joined.
 */
import { AppTranslations } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';
import { JobPaymentChip } from './job_payment_chip';

/**
 * Binds a language code into a translator, so one test can ask for both languages without
 * rendering a component.
 */
const inLanguage =
  (code: string): Translate =>
  (key, values) =>
    AppTranslations.text(code, key, values);

describe('JobPaymentChip.line', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['COD', { payment_method: 'COD' }, 'Cash on delivery', 'कैश ऑन डिलीवरी'],
    [
      'razorpay, paid',
      { payment_method: 'razorpay', payment_status: 'paid' },
      'Already paid',
      'पेमेंट हो चुका है',
    ],
    ['razorpay, no status', { payment_method: 'razorpay' }, '', ''],
    ['no method, pending', { payment_status: 'pending' }, 'Cash on delivery', 'कैश ऑन डिलीवरी'],
    ['nothing at all', {}, '', ''],
    [
      'cash method, card channel, paid',
      { payment_method: 'cash', payment_channel: 'card', payment_status: 'paid' },
      'Already paid · Card',
      'पेमेंट हो चुका है · कार्ड',
    ],
    [
      'upi, pending',
      { payment_method: 'upi', payment_status: 'pending' },
      'UPI · Pending',
      'UPI · पेंडिंग',
    ],
  ])('%s', (_name, job, english, hindi) => {
    expect(JobPaymentChip.line(inLanguage('en'), job)).toBe(english);
    expect(JobPaymentChip.line(inLanguage('hi'), job)).toBe(hindi);
  });

  // The cast gets a plain string past the parameter type; it must give the empty text like null
  // does, not be read as a payment method.
  it('a job that is not a map gives the empty text', () => {
    expect(JobPaymentChip.line(inLanguage('en'), null)).toBe('');
    expect(JobPaymentChip.line(inLanguage('en'), 'upi' as never)).toBe('');
  });
});
