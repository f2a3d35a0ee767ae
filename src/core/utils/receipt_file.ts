/** The receipt's file name: only letters, digits, "-" and "_" of the id survive; the rest become "_". */
export function receiptFileName(trackingId: string): string {
  return `Corvane-${trackingId.replace(/[^A-Za-z0-9_-]/gu, '_')}.pdf`;
}

export const RECEIPT_MIME_TYPE = 'application/pdf';
