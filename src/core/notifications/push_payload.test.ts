/*
 * Pins down how a received push becomes what the user sees and what a later tap reads back. A
 * message's title and body are chosen first, the data map is then stored in the notification as
 * JSON text, and the payload reader turns such text back into a map. The number given to a
 * notification and the waits between token attempts are checked separately. The functions under
 * test are called directly with plain objects, so no messaging library or device is involved.
 */
import {
  dataFromMessage,
  dataFromPayload,
  foregroundContent,
  localNotificationFor,
  notificationIdFor,
  TokenRetry,
  type PushMessage,
} from './push_payload';

/**
 * Leaving out the second argument gives a data-only push, the one case in which an empty body
 * hides the notification.
 */
const msg = (
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = null,
): PushMessage => ({
  data,
  notification,
});

describe('the notification shown for a foreground push', () => {
  // The third column is null when nothing is shown. An empty body counts as nothing only without a
  // notification part, so `{ title: 'T' }` is still shown with body ''. Title and body fall back
  // independently, and a null text in the notification part yields to the data.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'data-only with title and body',
      msg({ title: 'Booked', body: 'Your slot is 10 AM' }),
      { title: 'Booked', body: 'Your slot is 10 AM' },
    ],
    ['data-only with neither', msg({ event: 'job_started' }), null],
    ['data-only with a title but no body', msg({ title: 'Hello' }), null],
    ['data-only with an empty body', msg({ title: 'Hello', body: '' }), null],
    [
      'notification part without a title',
      msg({}, { body: 'Body only' }),
      { title: 'Corvane', body: 'Body only' },
    ],
    [
      'notification part without a body is shown',
      msg({}, { title: 'T' }),
      { title: 'T', body: '' },
    ],
    [
      'notification texts win over the data',
      msg({ title: 'dt', body: 'db' }, { title: 'nt', body: 'nb' }),
      { title: 'nt', body: 'nb' },
    ],
    [
      'notification part with nulls falls back to the data',
      msg({ title: 'dt', body: 'db' }, { title: null, body: null }),
      { title: 'dt', body: 'db' },
    ],
    ['numeric data texts', msg({ title: 7, body: 12.5 }), { title: '7', body: '12.5' }],
  ])('%s', (_name, message, expected) => {
    expect(foregroundContent(message)).toEqual(expected);
  });

  it('carries the data map as JSON text, on the app channel, with high priority and auto-cancel', () => {
    const data = { event: 'job_started', tracking_id: 'T1', title: 'Started', body: 'On the way' };
    // The key only feeds the notification's number; neither the texts nor the payload depend on
    // it.
    const n = localNotificationFor(msg(data), 'm1|1|1');
    expect(n).toMatchObject({
      title: 'Started',
      body: 'On the way',
      icon: '@mipmap/ic_launcher',
      priority: 1,
      autoCancel: true,
      channel: {
        id: 'corvane_push',
        name: 'Corvane Notifications',
        description: 'Corvane push notifications',
        importance: 4,
      },
    });
    // Parsed before comparing, so the check covers the content rather than the exact JSON
    // spelling. The title and body stay inside the payload as well, since the whole map is stored.
    expect(JSON.parse(n!.payload)).toEqual(data);
    expect(localNotificationFor(msg({ event: 'x' }), 'k')).toBeNull();
  });

  it('numbers notifications below 2^30, different for different messages', () => {
    // The two `m1` keys differ only in their last character, so their hashes differ by one. The
    // 500-character key runs the 32-bit arithmetic through many overflows, where a missing mask
    // could let a negative number out.
    const ids = ['a', 'b', 'm1|1700000000|1', 'm1|1700000000|2', 'x'.repeat(500)].map(
      notificationIdFor,
    );
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 30);
    }
    // Distinctness is shown for these samples only; a hash of 30 bits can't promise it for every
    // pair of texts.
    expect(new Set(ids).size).toBe(ids.length);
    expect(notificationIdFor('same')).toBe(notificationIdFor('same'));
  });
});

describe('payloads and messages', () => {
  it.each<[string, string | null | undefined, Record<string, unknown>]>([
    ['null', null, {}],
    ['undefined', undefined, {}],
    ['blank', '   ', {}],
    ['not JSON', '{event:', {}],
    ['a JSON list', '[1,2]', {}],
    ['a JSON text', '"job_started"', {}],
    ['JSON null', 'null', {}],
    [
      'an object',
      '{"event":"referral_reward","order_id":42,"n":null}',
      { event: 'referral_reward', order_id: 42, n: null },
    ],
  ])('a payload that is %s', (_name, payload, expected) => {
    expect(dataFromPayload(payload)).toEqual(expected);
  });

  it("copies a message's data, never handing out the original", () => {
    const data = { event: 'chat_message' };
    const copy = dataFromMessage(msg(data));
    expect(copy).toEqual(data);
    // The write is to a top-level key because the copy is shallow; nested objects would still be
    // shared.
    copy.event = 'changed';
    expect(data.event).toBe('chat_message');
    // The cast gets a null data map past the type, to show that it reads as an empty map at run
    // time.
    expect(
      dataFromMessage({ data: null as unknown as Record<string, unknown>, notification: null }),
    ).toEqual({});
  });
});

describe('token retry schedule', () => {
  it('waits 0.8, 1.6 and 2.4 seconds over three attempts and asks again after the second', () => {
    // Attempts count from 1, hence `i + 1`: the third wait is 3 × 800 = 2400 ms.
    const waits = Array.from({ length: TokenRetry.attempts }, (_, i) =>
      TokenRetry.waitAfterMs(i + 1),
    );
    expect(waits).toEqual([800, 1600, 2400]);
    expect(TokenRetry.askPermissionAfterAttempt).toBe(2);
    expect(TokenRetry.syncRetryMs).toBe(2000);
  });
});
