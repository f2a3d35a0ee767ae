/*
 * Pins the texts, progress values and outcomes the updater derives from an HTTP answer, a byte
 * count, an error or an installer event. The functions hold no state, so each case stands alone.
 * They do feed one another by convention: a size of 0 from the content length makes the progress
 * text drop its percentage, and the outcome of a final installer event decides whether the wait
 * counts as installed.
 */
import {
  UpdateTexts,
  announcedSize,
  channelErrorText,
  downloadFailedText,
  failureText,
  installWaitResult,
  isSuccessStatus,
  isWebPage,
  progressStatus,
  readInstallerEvent,
} from './update_status';

describe('the answer of the package request', () => {
  it.each([
    [199, false],
    [200, true],
    [206, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %p is a success: %p', (code, ok) => {
    expect(isSuccessStatus(code)).toBe(ok);
  });

  it('names the failing status', () => {
    expect(downloadFailedText(404)).toBe('Download failed (404)');
    expect(downloadFailedText(503)).toBe('Download failed (503)');
  });

  it.each([
    ['text/html', true],
    ['text/html; charset=utf-8', true],
    ['TEXT/HTML', true],
    ['application/vnd.android.package-archive', false],
    ['application/octet-stream', false],
    ['', false],
    [null, false],
  ])('content type %p is a web page: %p', (type, page) => {
    expect(isWebPage(type)).toBe(page);
  });

  // 0 stands for every length that cannot be used. "-5" and "12kb" fail the digits-only pattern,
  // while the twenty-digit value passes it and is dropped because it is no safe integer.
  it.each([
    ['8192', 8192],
    [' 42 ', 42],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['-5', 0],
    ['12kb', 0],
    ['99999999999999999999', 0],
  ])('content length %p announces %p bytes', (header, size) => {
    expect(announcedSize(header)).toBe(size);
  });
});

describe('download progress', () => {
  // The fraction stays exact while the text is rounded half up: 5 of 1000 is 0.5 %, shown as 1%,
  // and 125 of 1000 is 12.5 %, shown as 13%. Receiving more than announced is capped at 1.
  it.each([
    [0, 1000, 'Downloading update… 0%', 0],
    [1, 1000, 'Downloading update… 0%', 0.001],
    [5, 1000, 'Downloading update… 1%', 0.005],
    [125, 1000, 'Downloading update… 13%', 0.125],
    [500, 1000, 'Downloading update… 50%', 0.5],
    [1000, 1000, 'Downloading update… 100%', 1],
    [1500, 1000, 'Downloading update… 100%', 1],
  ])('%p of %p bytes → %p', (received, announced, text, progress) => {
    const s = progressStatus(received, announced);
    expect(s.text).toBe(text);
    // Compared with a tolerance because the fraction comes from a floating-point division.
    expect(s.progress).toBeCloseTo(progress, 10);
  });

  it('shows no fraction when the size was not announced', () => {
    expect(progressStatus(4096, 0)).toEqual({ text: 'Downloading update…', progress: null });
  });
});

describe('failure texts', () => {
  it.each([
    ['INSTALL_FAILED', 'Storage full', 'Storage full'],
    ['INSTALL_FAILED', null, 'Install failed (INSTALL_FAILED)'],
    ['E42', '', 'Install failed (E42)'],
  ])('installer error %p with message %p', (code, message, text) => {
    expect(channelErrorText(code, message)).toBe(text);
  });

  // Either word is enough, in any letter case: the second row holds only "incompatible", the third
  // only "signature". Other texts are passed on behind a fixed prefix, even an empty one.
  it.each([
    ['Package signatures do not match', UpdateTexts.signatureBlocked],
    ['INSTALL_FAILED_UPDATE_INCOMPATIBLE: existing package', UpdateTexts.signatureBlocked],
    ['SIGNATURE mismatch', UpdateTexts.signatureBlocked],
    ['Network request failed', 'Update failed: Network request failed'],
    ['', 'Update failed: '],
  ])('%p → %p', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('installer events', () => {
  // A missing outcome means the installer is still waiting, so the first two rows must not carry
  // one; false and true both end the wait.
  it.each([
    [
      'waiting for the user, no message',
      { status: 'pending_user_action' },
      { text: 'Confirm once…', progress: 1 },
    ],
    [
      'waiting for the user, with a message',
      { status: 'pending_user_action', message: 'Tap Update' },
      { text: 'Tap Update', progress: 1 },
    ],
    [
      'a failure, no message',
      { status: 'failed' },
      { text: 'Install failed', progress: null, outcome: false },
    ],
    [
      'a failure, with a message',
      { status: 'failed', message: 'Not enough space' },
      { text: 'Not enough space', progress: null, outcome: false },
    ],
    [
      'a success (its message is not shown)',
      { status: 'success', message: 'done' },
      { text: 'Update complete — restarting…', progress: 1, outcome: true },
    ],
  ])('%s', (_name, event, reading) => {
    expect(readInstallerEvent(event)).toEqual(reading);
  });

  // Null tells the caller to leave the screen as it is. The list wraps a valid success event and
  // is still ignored, since only a plain map is read.
  it.each([
    ['an unknown status', { status: 'progress', message: '50%' }],
    ['no status', { message: 'hello' }],
    ['a text', 'success'],
    ['null', null],
    ['a list', [{ status: 'success' }]],
  ])('ignores %s', (_name, event) => {
    expect(readInstallerEvent(event)).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('final outcome %p → installed %p (no final event is not installed)', (outcome, installed) => {
    expect(installWaitResult(outcome)).toBe(installed);
  });
});
