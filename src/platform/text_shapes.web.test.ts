/** @jest-environment jsdom */
import { shapeTextsAhead } from './text_shapes.web';

// The view library's factory, giving each text class names and an inline look.
jest.mock('./web_elements', () => ({
  WEB_BASE: { text: {} },
  // The stub passes the caller's style through untouched and drops the base style, so a property
  // missing from the finished element was left out by `shapeTextsAhead` itself.
  createWebElement: (_tag: string, props: { style: unknown[] }) => ({
    props: { className: 'r-text', style: props.style[1] },
  }),
}));

describe('texts laid out ahead in the browser', () => {
  it('lays each text out once in its type, hidden and out of view, and leaves the document as it was', () => {
    const seen: { connected: boolean; hidden: string; left: string; lines: [string, string, string, string, string, string][] }[] = [];
    // The box exists only while `shapeTextsAhead` runs, so the measuring call is the one moment it
    // can be inspected. A `function` is needed here because `this` is the measured box.
    const read = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      seen.push({
        connected: this.isConnected,
        hidden: this.style.visibility,
        left: this.style.left,
        lines: Array.from(this.children).map((c) => {
          const e = c as HTMLElement;
          return [e.textContent ?? '', e.className, e.style.fontSize, e.style.fontWeight, e.style.letterSpacing, e.style.color];
        }),
      });
      return {} as DOMRect;
    });
    const before = document.body.innerHTML;
    shapeTextsAhead([
      { text: 'Sofa cleaning', style: { fontSize: 24, fontWeight: '700', color: 'red', lineHeight: 32 } },
      { text: '   ', style: { fontSize: 14 } },
      { text: '₹499', style: { fontSize: 22, letterSpacing: 0.15, fontWeight: 500 } },
      { text: 'Book now', style: undefined },
    ]);
    // One entry means the whole batch is laid out by a single read. The blank text is dropped, so
    // three of the four remain; the number 500 becomes '500' while the spacing 0.15 gains its unit
    // as '0.15px'.
    expect(seen).toEqual([
      {
        connected: true,
        hidden: 'hidden',
        left: '-10000px',
        lines: [
          // Only what picks the type is copied: a colour or line height shapes nothing.
          ['Sofa cleaning', 'r-text', '24px', '700', '', ''],
          ['₹499', 'r-text', '22px', '500', '0.15px', ''],
          ['Book now', 'r-text', '', '', '', ''],
        ],
      },
    ]);
    expect(document.body.innerHTML).toBe(before);
    read.mockRestore();
  });

  // A lone space trims to nothing, so the first call ends up with an empty list just like the
  // second, and both return before a box is built or measured.
  it('draws nothing for no texts', () => {
    const read = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    shapeTextsAhead([{ text: ' ', style: {} }]);
    shapeTextsAhead([]);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});
