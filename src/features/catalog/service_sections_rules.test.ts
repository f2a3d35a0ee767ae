/*
 * Pins how loosely typed section content is turned into colours, sizes, texts and media lists. The
 * cases centre on the edges: limits of screen width and text length, names in the wrong case, and
 * values of the wrong type, which lead to a default, null or an empty list instead of an error.
 */
import {
  bulletIcon,
  collapsedText,
  contrastRatio,
  dividerHeight,
  hexColour,
  mapsOf,
  photoList,
  playableUri,
  screenClass,
  sectionColours,
  sectionPadding,
  sectionVisible,
  stringsOf,
  videoList,
} from './service_sections_rules';

describe('hexColour', () => {
  // Three digits are doubled, so '#1a2' reads as 11, aa, 22. The hash and outer spaces are
  // optional; eight digits, a second hash or letters beyond f give null.
  it.each<[unknown, ReturnType<typeof hexColour>]>([
    ['#1a2', { r: 0x11, g: 0xaa, b: 0x22 }],
    ['  #abc  ', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['#0B6E4F', { r: 0x0b, g: 0x6e, b: 0x4f }],
    ['#FF0B6E4F', null],
    ['#12345', null],
    ['##abc', null],
    ['#ggg', null],
    ['', null],
    [null, null],
  ])('%p', (value, expected) => {
    expect(hexColour(value)).toEqual(expected);
  });
});

describe('sectionColours', () => {
  const darkOnSurface = '#1B1B1F';
  const lightOnSurface = '#E4E1E6';
  // In the last case the background is unreadable, so the light heading is judged against the dark
  // surface and stays as it is.
  it.each([
    ['light heading on white turns dark ink', { background: '#FFF' }, lightOnSurface, '#FFFFFF', '#152433'],
    ['dark heading on white stays', { background: '#FFF' }, darkOnSurface, '#FFFFFF', '#1b1b1f'],
    ['eight-digit background falls back to the surface', { background: '#FF0B6E4F' }, lightOnSurface, '#121212', '#e4e1e6'],
  ])('%s', (_n, style, onSurface, surface, heading) => {
    expect(sectionColours(style, onSurface, surface).heading.toLowerCase()).toBe(heading.toLowerCase());
  });

  it('turns a low-contrast text white on a dark background', () => {
    // Neither the given text nor the black default for headings stands out enough on this green,
    // so both turn white.
    const c = sectionColours({ background: '#0B6E4F', text: '#0A5A40' }, '#000000', '#FFFFFF');
    expect(c).toEqual({ background: '#0b6e4f', heading: '#ffffff', text: '#ffffff' });
  });

  it('keeps the card background empty when unreadable', () => {
    expect(sectionColours({ background: 'red' }, '#000000', '#FFFFFF').background).toBeNull();
  });

  it('measures WCAG contrast', () => {
    // Black on white is the top of the scale: (1 + 0.05) / (0 + 0.05) = 21. Equal colours give 1.
    expect(contrastRatio({ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 })).toBeCloseTo(21, 5);
    expect(contrastRatio({ r: 10, g: 20, b: 30 }, { r: 10, g: 20, b: 30 })).toBe(1);
  });
});

describe('screen classes and visibility', () => {
  it.each([
    [599, 'mobile'],
    [600, 'tablet'],
    [1023, 'tablet'],
    [1024, 'desktop'],
  ])('%i is %s', (w, cls) => {
    expect(screenClass(w)).toBe(cls);
  });

  // Only the boolean false hides a section; the string 'false' does not, nor does a devices value
  // that is no object. At 600 the class is tablet, so mobile: false no longer applies.
  it.each<[unknown, number, boolean]>([
    [{ mobile: false }, 599, false],
    [{ mobile: false }, 600, true],
    [{ tablet: 'false' }, 700, true],
    [{ desktop: false }, 1024, false],
    [undefined, 300, true],
    ['mobile', 300, true],
  ])('devices %p at %i shows %p', (devices, w, shown) => {
    expect(sectionVisible(devices, w)).toBe(shown);
  });
});

describe('spacing', () => {
  // Size names are matched by exact case, so 'LG' gets the default of 18.
  it.each<[unknown, number]>([
    ['sm', 8],
    ['lg', 36],
    ['LG', 18],
    [undefined, 18],
  ])('divider %p is %i high', (size, h) => {
    expect(dividerHeight({ size })).toBe(h);
  });
  it.each<[unknown, number]>([
    ['compact', 12],
    ['roomy', 20],
    ['Roomy', 16],
    [undefined, 16],
  ])('padding %p is %i', (padding, p) => {
    expect(sectionPadding({ padding })).toBe(p);
  });
});

describe('content readers', () => {
  it('keeps only objects and non-blank texts', () => {
    expect(mapsOf([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(mapsOf({ a: 1 })).toEqual([]);
    // Numbers and booleans become text. Blank entries go, but a kept text keeps its outer spaces.
    expect(stringsOf([' a ', '  ', 3, null, true])).toEqual([' a ', '3', 'true']);
  });

  // In the last case the cut after 180 characters ends on the space behind 179 letters, and
  // trimming removes it before the ellipsis is added.
  it.each<[string, string, boolean, string | null]>([
    ['exactly 180 characters', 'a'.repeat(180), true, null],
    ['181 characters', 'a'.repeat(181), true, `${'a'.repeat(180)}…`],
    ['500 characters without collapsing', 'b'.repeat(500), false, null],
    ['cut retrimmed', `${'c'.repeat(179)} tail${'d'.repeat(10)}`, true, `${'c'.repeat(179)}…`],
  ])('collapsing: %s', (_n, body, collapsing, short) => {
    expect(collapsedText(body, collapsing).short).toBe(short);
  });

  it('pairs before lists with a single after url', () => {
    // One side uses the list form and the other the single-url form; a caption that is not given
    // comes back as an empty text.
    const content = { before: [{ url: 'b1' }, { url: 'b2', caption: 'c' }], after_url: 'a1', after_alt: 'after' };
    expect(photoList(content, 'before').map((s) => s.url)).toEqual(['b1', 'b2']);
    expect(photoList(content, 'after')).toEqual([{ url: 'a1', alt: 'after', caption: '' }]);
    expect(photoList({}, 'after')).toEqual([]);
  });

  // A url directly on the content counts as one video, while items that are not a list count as
  // none.
  it.each<[Record<string, unknown>, number]>([
    [{ items: [{ url: 'a' }, { url: 'b' }] }, 2],
    [{ url: 'https://x.in/v.mp4' }, 1],
    [{}, 0],
    [{ items: 'x' }, 0],
  ])('videos of %p: %i', (content, n) => {
    expect(videoList(content)).toHaveLength(n);
  });

  it.each<[string, string | null]>([
    ['https://x.in/v.mp4', 'https://x.in/v.mp4'],
    ['http://x.in/v.mp4', 'http://x.in/v.mp4'],
    ['ftp://x.in/v.mp4', null],
    ['not a uri', null],
    ['', null],
  ])('playable %p', (uri, expected) => {
    expect(playableUri(uri)).toBe(expected);
  });

  // Names are matched by exact case. 'constructor' is a property that plain objects inherit, so a
  // bare lookup in an object would find something other than an icon name.
  it.each([
    ['star', 'star'],
    ['Star', 'check-circle'],
    ['tool', 'handyman'],
    ['', 'check-circle'],
    ['constructor', 'check-circle'],
  ])('bullet icon %p', (icon, name) => {
    expect(bulletIcon(icon)).toBe(name);
  });
});
