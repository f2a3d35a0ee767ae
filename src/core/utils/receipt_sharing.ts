import { useCallback } from 'react';

import { FileShare } from '../../platform/share';
import { errorText } from '../api/api_exception';
import { CorvaneApi } from '../api/corvane_api';
import { useRead } from '../state/app_scope';
import { tRead } from '../../l10n/use_t';
import { showBriefSnack } from './brief_snack';
import { RECEIPT_MIME_TYPE, receiptFileName } from './receipt_file';
import { usePagePresence } from '../navigation/page_presence';

/** What receipt sharing needs of the calling screen. */
export interface ReceiptShareContext {
  api: Pick<CorvaneApi, 'downloadOrderInvoicePdf'>;
  /** False once the calling screen has gone away. */
  isShown(): boolean;
}

async function writeReceipt(ctx: ReceiptShareContext, id: string): Promise<string> {
  const bytes = await ctx.api.downloadOrderInvoicePdf(id);
  return FileShare.writeTemporary(receiptFileName(id), bytes);
}

/**
 * Downloads a booking's PDF receipt and offers it through the share sheet;
 * when that fails, opens it in the system viewer instead. Every outcome is a
 * brief message; nothing is thrown.
 */
export async function shareBookingInvoice(
  ctx: ReceiptShareContext,
  trackingId: string,
): Promise<void> {
  const id = (trackingId ?? '').trim();
  if (!id) {
    showBriefSnack(tRead('missingBookingId'));
    return;
  }
  showBriefSnack(tRead('preparingReceipt'));
  try {
    const path = await writeReceipt(ctx, id);
    if (!ctx.isShown()) return;
    await FileShare.share(path, {
      mimeType: RECEIPT_MIME_TYPE,
      subject: tRead('receiptSubject', { id }),
      text: tRead('receiptText', { id }),
    });
    return;
  } catch {
    if (!safeShown(ctx)) return;
  }
  showBriefSnack(tRead('couldNotShareReceipt'));
  try {
    const path = await writeReceipt(ctx, id);
    if (!ctx.isShown()) return;
    await FileShare.openWithViewer(path, RECEIPT_MIME_TYPE);
  } catch (e) {
    if (safeShown(ctx)) showBriefSnack(errorText(e));
  }
}

function safeShown(ctx: ReceiptShareContext): boolean {
  try {
    return ctx.isShown();
  } catch {
    return false;
  }
}

/** The receipt action of a screen: shares with the screen's facade while it is shown. */
export function useShareBookingInvoice(): (trackingId: string) => Promise<void> {
  const api = useRead(CorvaneApi);
  const shown = usePagePresence();
  return useCallback(
    (trackingId: string) => shareBookingInvoice({ api, isShown: () => shown() }, trackingId),
    [api, shown],
  );
}
