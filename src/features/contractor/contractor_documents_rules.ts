// The identity document slots of the contractor profile and the rules of their thumbnails
// and of the viewer's zoom.
import type { TextKey } from '../../l10n/app_translations';

/** The slots the documents page lists, in this order. */
export const DOC_SLOTS: readonly { key: string; label: TextKey }[] = [
  { key: 'aadhaar', label: 'docAadhaar' },
  { key: 'pan', label: 'docPan' },
  { key: 'selfie', label: 'docSelfie' },
  { key: 'certificates', label: 'docCertificates' },
];

/** The label of a slot: its text key, or null for a slot outside the four (shown by its key). */
export function docLabelKey(key: string): TextKey | null {
  return DOC_SLOTS.find((s) => s.key === key)?.label ?? null;
}

/** "/docs/a.PDF?x=1" is a PDF: the url lower-cased and cut at its first "?" ends with ".pdf". */
/** The viewer's answer when its camera button asks for a new document. */
export const DOC_VIEWER_REPLACE = 'replace';

export function isPdfUrl(url: string): boolean {
  return url.toLowerCase().split('?')[0].endsWith('.pdf');
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** A zoom factor kept within ×1 … ×4. */
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}
