/*
 * Checks that the sign-in answer readers turn values into text and keep falsy ones apart from
 * missing ones: an id of 0 reads as '0', while a missing or null id gives an empty string. A
 * missing message or code gives null instead.
 */
import { answerUserId, devOtpOf, sendMessageOf } from './auth_answer';

describe('sign-in answer readers', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ user: { id: 42 } }, '42'],
    [{ user: { id: 'u-7' } }, 'u-7'],
    [{ user: { id: 0 } }, '0'],
    [{ user: { id: null } }, ''],
    [{ user: {} }, ''],
    [{ user: 'someone' }, ''],
    [{ user: [{ id: 1 }] }, ''],
    [{}, ''],
  ])('answerUserId(%j) = %j', (answer, id) => {
    expect(answerUserId(answer)).toBe(id);
  });

  it.each<[Record<string, unknown>, string | null, string | null]>([
    [{ message: 'OTP sent to +91 ******0101', dev_otp: '123456' }, 'OTP sent to +91 ******0101', '123456'],
    [{ dev_otp: 123456 }, null, '123456'],
    [{ message: null, dev_otp: null }, null, null],
    [{}, null, null],
  ])('%j has message %j and dev code %j', (answer, message, dev) => {
    expect(sendMessageOf(answer)).toBe(message);
    expect(devOtpOf(answer)).toBe(dev);
  });
});
