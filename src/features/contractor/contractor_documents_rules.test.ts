/*
 * Pins the slot order, the slot labels, the PDF test on addresses and the zoom limits, using plain
 * calls without rendering.
 */
import { clampZoom, DOC_SLOTS, docLabelKey, isPdfUrl } from './contractor_documents_rules';

describe('document slots', () => {
  it('lists the four slots in order and labels others by their key', () => {
    expect(DOC_SLOTS.map((s) => s.key)).toEqual(['aadhaar', 'pan', 'selfie', 'certificates']);
    expect(docLabelKey('pan')).toBe('docPan');
    expect(docLabelKey('gst')).toBeNull();
  });

  // The row with "?f=.pdf" must be false because the query is cut off before the ending is
  // compared.
  it.each([
    ['/static/uploads/docs/cert.PDF?x', true],
    ['/static/uploads/docs/cert.pdf', true],
    ['https://cdn.example/a.Pdf?download=1&name=b.png', true],
    ['/static/uploads/docs/aadhaar.png', false],
    ['/static/uploads/docs/aadhaar.png?f=.pdf', false],
    ['', false],
  ])('%j is a PDF: %s', (url, pdf) => expect(isPdfUrl(url)).toBe(pdf));

  it.each([
    [0.3, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
  ])('zoom %d is kept at %d', (scale, kept) => expect(clampZoom(scale)).toBe(kept));
});
