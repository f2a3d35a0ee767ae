/*
 * Pins the order and the edges of the registration checks, and the form in which the details are
 * sent. Each case changes a few fields of one valid set, so the outcome can be traced to that
 * change alone.
 */
import { registrationError, registrationRequest, type RegistrationDetails } from './registration_checks';

/**
 * Must pass every check, because the cases below spread their changes over it; a fault here would
 * hide the one a case is about.
 */
const valid: RegistrationDetails = {
  name: 'Asha Kulkarni',
  phone: '9876500111',
  email: '',
  password: 'secret1',
  confirm: 'secret1',
  referral: '',
  agreed: true,
};

describe('registrationError', () => {
  // When several fields are wrong, the expected key belongs to the earliest check. Length is
  // measured trimmed, so '  abcde  ' gives five and fails while 'abcdef ' gives six and passes;
  // the repeat is compared untrimmed.
  it.each<[string, Partial<RegistrationDetails>, string | null]>([
    ['every field empty shows only the name check', { name: '', phone: '', password: '', confirm: '', agreed: false }, 'nameRequired'],
    ['a name of spaces', { name: '   ' }, 'nameRequired'],
    ['an invalid number before a short password', { phone: '5876500111', password: 'abc', confirm: 'abc' }, 'invalidMobileFull'],
    ['ten equal digits', { phone: '9999999999' }, 'invalidMobileFull'],
    ['nine digits', { phone: '987650011' }, 'invalidMobileFull'],
    ['five letters between spaces', { password: '  abcde  ', confirm: '  abcde  ' }, 'passwordMin6'],
    ['six letters and a trailing space, repeated alike', { password: 'abcdef ', confirm: 'abcdef ' }, null],
    ['a repeat that lacks the trailing space', { password: 'abcdef ', confirm: 'abcdef' }, 'passwordsMismatch'],
    ['a repeat in other capitals', { password: 'Secret1', confirm: 'secret1' }, 'passwordsMismatch'],
    ['the terms box unticked', { agreed: false }, 'agreeTermsRequired'],
    ['a number pasted with +91', { phone: '+91 98765 00111' }, null],
    ['all valid', {}, null],
  ])('%s', (_what, change, expected) => {
    expect(registrationError({ ...valid, ...change })).toBe(expected);
  });
});

describe('registrationRequest', () => {
  it('trims the texts, keeps the password as typed and writes the referral code in capitals', () => {
    expect(
      registrationRequest({
        ...valid,
        name: '  Asha K ',
        phone: '+91 98765 00111',
        email: ' asha@example.in ',
        password: ' pass word ',
        referral: '  asha50 ',
      }),
    ).toEqual({
      name: 'Asha K',
      phone: '9876500111',
      email: 'asha@example.in',
      password: ' pass word ',
      referralCode: 'ASHA50',
    });
  });

  // Blank options differ in form: the e-mail becomes undefined, the referral code an empty text.
  it.each([[''], ['   ']])('an e-mail of %j is left out', (email) => {
    const r = registrationRequest({ ...valid, email, referral: '  ' });
    expect(r.email).toBeUndefined();
    expect(r.referralCode).toBe('');
  });
});
