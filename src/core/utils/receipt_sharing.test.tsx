/** @jest-environment ./jest/node_http_env.js */
import { act, renderHook } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import React from 'react';

import { AppTranslations } from '../../l10n/app_translations';
import { LocaleController } from '../../l10n/locale_controller';
import { ApiException } from '../api/api_exception';
import { DEMO_TOKENS, fakeBackendForFile } from '../api/testing/fake_backend_harness';
import { AppScope, ScopeObjects } from '../state/app_scope';
import * as briefSnack from './brief_snack';
import {
  shareBookingInvoice,
  useShareBookingInvoice,
  type ReceiptShareContext,
} from './receipt_sharing';

// Receipt sharing against the fake backend's receipts, with the device's
// share sheet, viewer and files from jest/setup.d/update.js.

const h = fakeBackendForFile();
/**
 * A handle on the in-memory file system behind the expo-file-system mock, used to look at what
 * sharing really wrote.
 */
const memoryFs = jest.requireMock('expo-file-system').__memoryFs as {
  CACHE: string;
  reset(): void;
  filesUnder(folder: string): string[];
  bytesOf(path: string): Uint8Array | null;
};
const shareAsync = Sharing.shareAsync as jest.Mock;
const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
const TEMP = memoryFs.CACHE.slice('file://'.length);

/**
 * The fake backend has a receipt for the first booking and answers 400 for the second.
 */
const COMPLETED = 'CVN-24A1005';
const CANCELLED = 'CVN-24A1008';

let snacks: string[];

// Files, language and mock results are set afresh for each test, because several tests make the
// mocks fail and one switches the app to Hindi.
beforeEach(() => {
  memoryFs.reset();
  LocaleController.activeCode = 'en';
  snacks = [];
  // Collects messages in the order shown, so tests can compare the whole sequence and notice an
  // extra one.
  jest.spyOn(briefSnack, 'showBriefSnack').mockImplementation((m: string) => void snacks.push(m));
  shareAsync.mockReset().mockResolvedValue(undefined);
  isAvailable.mockReset().mockResolvedValue(true);
  // The viewer's promise never settles by default. Sharing must therefore finish without waiting
  // for the viewer to close, or the fallback tests below would hang.
  startActivity.mockReset().mockImplementation(() => new Promise(() => undefined));
});

afterEach(() => jest.restoreAllMocks());

/**
 * A context on the fake backend with the customer's token; the screen counts as shown unless a
 * test says otherwise.
 */
function customer(shown: () => boolean = () => true): ReceiptShareContext {
  return { api: h.api(DEMO_TOKENS.customer), isShown: shown };
}

const receiptRequests = () => h.requests().filter((r) => r.path.endsWith('/invoice.pdf'));
/**
 * latin1 maps each byte to one character, so binary PDF content can be checked for its "%PDF"
 * start. A missing file reads as an empty text.
 */
const pdfText = (path: string) => Buffer.from(memoryFs.bytesOf(path) ?? []).toString('latin1');

describe('sharing a booking receipt', () => {
  it('downloads the receipt, writes it to the temporary folder and opens the share sheet', async () => {
    // The blanks around the id must not reach the request path, the file name or the dialog title.
    await shareBookingInvoice(customer(), `  ${COMPLETED} `);
    expect(snacks).toEqual(['Preparing receipt…']);
    expect(receiptRequests().map((r) => [r.path, r.headers.authorization])).toEqual([
      [`/api/orders/${COMPLETED}/invoice.pdf`, `Bearer ${DEMO_TOKENS.customer}`],
    ]);
    const file = `${TEMP}/Corvane-${COMPLETED}.pdf`;
    expect(memoryFs.filesUnder(TEMP)).toEqual([file]);
    expect(pdfText(file).startsWith('%PDF')).toBe(true);
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(shareAsync).toHaveBeenCalledWith(`file://${file}`, {
      mimeType: 'application/pdf',
      dialogTitle: `Corvane receipt ${COMPLETED}`,
    });
    expect(startActivity).not.toHaveBeenCalled();
  });

  // The file name depends only on the booking id, so a second share lands on the same path instead
  // of leaving another copy.
  it('overwrites the file of an earlier share of the same booking', async () => {
    await shareBookingInvoice(customer(), COMPLETED);
    const first = memoryFs.bytesOf(`${TEMP}/Corvane-${COMPLETED}.pdf`);
    await shareBookingInvoice(customer(), COMPLETED);
    expect(memoryFs.filesUnder(TEMP)).toEqual([`${TEMP}/Corvane-${COMPLETED}.pdf`]);
    expect(memoryFs.bytesOf(`${TEMP}/Corvane-${COMPLETED}.pdf`)).toEqual(first);
    expect(shareAsync).toHaveBeenCalledTimes(2);
  });

  it.each([[''], ['   '], ['\n\t']])(
    'asks for a booking id for %p and sends nothing',
    async (id) => {
      await shareBookingInvoice(customer(), id);
      expect(snacks).toEqual(['Missing booking id']);
      // Looks at all requests, not just receipt downloads: a blank id must be caught before any
      // network call.
      expect(h.requests()).toEqual([]);
      expect(shareAsync).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an unknown booking (404)', 'CVN-NOPE', 'Order not found'],
    ['a booking without a receipt (400)', CANCELLED, 'Receipt is not available for this booking'],
  ])('for %s: tries once more, then shows the server detail', async (_name, id, detail) => {
    await shareBookingInvoice(customer(), id);
    expect(snacks).toEqual([
      'Preparing receipt…',
      'Could not share receipt. Opening instead…',
      detail,
    ]);
    // One download belongs to the share attempt and one to the fallback that opens the receipt.
    // Since both fail, neither the share sheet nor the viewer is reached, and the second failure
    // supplies the last message.
    expect(receiptRequests()).toHaveLength(2);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(startActivity).not.toHaveBeenCalled();
  });

  it.each([
    ['the share sheet fails', () => shareAsync.mockRejectedValue(new Error('Activity gone'))],
    ['sharing is not available', () => isAvailable.mockResolvedValue(false)],
  ])('opens the receipt in the viewer when %s', async (_name, arrange) => {
    // Runs after beforeEach, so the failing result replaces the default instead of being reset by
    // it.
    arrange();
    await shareBookingInvoice(customer(), COMPLETED);
    expect(snacks).toEqual(['Preparing receipt…', 'Could not share receipt. Opening instead…']);
    // The fallback downloads the receipt again, even though the first download succeeded and only
    // the sharing step failed.
    expect(receiptRequests()).toHaveLength(2);
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: `content://in.corvane.app.FileSystemFileProvider/cache/Corvane-${COMPLETED}.pdf`,
      type: 'application/pdf',
      flags: 1,
    });
  });

  // Only the viewer's own error text is shown; the share sheet's "Activity gone" stays hidden
  // behind the general notice.
  it('shows the viewer failure when the fallback fails too', async () => {
    shareAsync.mockRejectedValue(new Error('Activity gone'));
    startActivity.mockRejectedValue(new Error('No app can open this file'));
    await shareBookingInvoice(customer(), COMPLETED);
    expect(snacks).toEqual([
      'Preparing receipt…',
      'Could not share receipt. Opening instead…',
      'No app can open this file',
    ]);
  });

  it('shows nothing more when the user left while the receipt downloaded', async () => {
    let shown = true;
    const api = h.api(DEMO_TOKENS.customer);
    const ctx: ReceiptShareContext = {
      api: {
        downloadOrderInvoicePdf: async (id) => {
          const bytes = await api.downloadOrderInvoicePdf(id);
          // The screen goes away once the bytes have arrived, so `isShown` has to be asked again
          // after the download and not just at the start.
          shown = false;
          return bytes;
        },
      },
      isShown: () => shown,
    };
    await shareBookingInvoice(ctx, COMPLETED);
    expect(snacks).toEqual(['Preparing receipt…']);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(startActivity).not.toHaveBeenCalled();
  });

  it('shows nothing more when the user left while a failing download ran', async () => {
    let shown = true;
    const ctx: ReceiptShareContext = {
      api: {
        downloadOrderInvoicePdf: async () => {
          // The flag drops before the error is thrown, so both the "Opening instead" notice and
          // the error text must be held back.
          shown = false;
          throw new ApiException('Order not found');
        },
      },
      isShown: () => shown,
    };
    await shareBookingInvoice(ctx, COMPLETED);
    expect(snacks).toEqual(['Preparing receipt…']);
  });

  it.each([
    ['CV/24/7', 'Corvane-CV_24_7.pdf'],
    ['../etc/x', 'Corvane-___etc_x.pdf'],
  ])('keeps the receipt of %p directly in the temporary folder', async (id, name) => {
    const seen: string[] = [];
    const bytes = new Uint8Array(Buffer.from('%PDF-1.4 receipt'));
    const ctx: ReceiptShareContext = {
      api: {
        downloadOrderInvoicePdf: async (sent) => {
          seen.push(sent);
          return bytes;
        },
      },
      isShown: () => true,
    };
    await shareBookingInvoice(ctx, id);
    // Only the file name is cleaned. The API and the dialog title get the id as given, so
    // "CV/24/7" is requested unchanged but saved with "CV_24_7".
    expect(seen).toEqual([id]);
    expect(memoryFs.filesUnder(TEMP)).toEqual([`${TEMP}/${name}`]);
    expect(shareAsync.mock.calls[0][1]).toMatchObject({ dialogTitle: `Corvane receipt ${id}` });
  });

  it('uses the language of the app for its messages', async () => {
    LocaleController.activeCode = 'hi';
    await shareBookingInvoice(customer(), '');
    const hindi = AppTranslations.text('hi', 'missingBookingId');
    // Guards the next check: if the Hindi text were the same as the English one, a message in the
    // wrong language would pass unnoticed.
    expect(hindi).not.toBe('Missing booking id');
    expect(snacks).toEqual([hindi]);
  });
});

describe('the receipt action of a screen', () => {
  // The hook takes its API from the app scope, so it is rendered inside one that holds the
  // customer's facade.
  function renderAction() {
    const objects = new ScopeObjects([h.api(DEMO_TOKENS.customer)]);
    return renderHook(() => useShareBookingInvoice(), {
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <AppScope objects={objects}>{children}</AppScope>
      ),
    });
  }

  it('shares with the facade of the app scope', async () => {
    const { result } = renderAction();
    await act(() => result.current(COMPLETED));
    // Exactly one request shows that the share succeeded at once, without the fallback's second
    // download.
    expect(receiptRequests()).toHaveLength(1);
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });

  it('opens nothing once the screen is gone', async () => {
    const { result, unmount } = renderAction();
    // The action is taken before unmounting and started without an await, so the screen disappears
    // while the receipt is still on its way. The first message is already out by then; nothing may
    // follow it.
    const share = result.current;
    const run = share(COMPLETED);
    unmount();
    await run;
    expect(snacks).toEqual(['Preparing receipt…']);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
