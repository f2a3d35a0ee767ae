/*
 * Pins the rules that turn loosely typed banner, offer and category data into what the home page
 * shows. The tables concentrate on the edges: missing or blank fields, near matches in case,
 * negative or oversized indexes and empty lists. Text rules receive a fake translator that wraps
 * the key in angle brackets, so translated output can't be mistaken for a banner's own text.
 */
import {
  bannerColour,
  bannerGradientEnd,
  bannerPageCount,
  bannerTexts,
  categoryStrips,
  numLabel,
  offerGradient,
  offerHeadline,
  offerIconName,
  pageItem,
  promoCategory,
  promoIconName,
  promoTitleKey,
  stripPages,
} from './home_banner_rules';

// Keys come back marked so that a test sees which texts were translated.
const t = (key: string) => `<${key}>`;

describe('banner texts', () => {
  it.each([
    ['Plumbing', 'homePromoPlumbing'],
    ['Electrical Work', 'homePromoElectrical'],
    ['Home Cleaning', 'homePromoCleaning'],
    ['Beauty Services', 'homePromoBeauty'],
    ['Pest Control', 'homePromoPest'],
    ['Home Appliance', 'homePromoAppliance'],
    ['home cleaning', ''],
    ['Carpentry', ''],
    ['toString', ''],
  ])('category %j has title key %j', (name, key) => {
    // Matching is exact, so lower case finds nothing. "toString" guards the own-property check: a
    // plain lookup would return the method every object inherits.
    expect(promoTitleKey(name)).toBe(key);
  });

  it('a known category shows its translated title whatever its own title says', () => {
    expect(bannerTexts({ category_name: ' Home Cleaning ', title: 'Own title' }, t).title).toBe('<homePromoCleaning>');
  });

  it.each([
    [{ category_name: 'Carpentry' }, 'Carpentry'],
    [{ category_name: 'Carpentry', title: null }, 'Carpentry'],
    [{ category_name: 'Carpentry', title: '  Wood work  ' }, 'Wood work'],
    [{ category_name: 'Carpentry', title: '' }, ''],
  ])('title of %j is %j', (banner, title) => {
    // Only a missing or null title falls back to the category name; an empty string counts as a
    // title and stays empty.
    expect(bannerTexts(banner, t).title).toBe(title);
  });

  it.each([
    ['Professional Services', '<homePromoKicker>'],
    ['', '<homePromoKicker>'],
    ['  Monsoon special ', 'Monsoon special'],
    ['professional services', 'professional services'],
  ])('kicker %j shows %j', (kicker, shown) => {
    // Only the exact stock wording or a blank is swapped for the translation, so the lower-case
    // variant is kept as the banner's own text.
    expect(bannerTexts({ kicker }, t).kicker).toBe(shown);
  });

  it.each([
    ['Book trusted experts for your home & personal needs', '<homePromoSub>'],
    [' ', '<homePromoSub>'],
    ['Fans fixed safely', 'Fans fixed safely'],
  ])('subtitle %j shows %j', (subtitle, shown) => {
    expect(bannerTexts({ subtitle }, t).subtitle).toBe(shown);
  });

  it.each([
    ['electrical', 'electrical-services'],
    ['cleaning', 'cleaning-services'],
    ['beauty', 'spa'],
    ['pest', 'pest-control'],
    ['appliance', 'kitchen'],
    ['', 'plumbing'],
    ['Cleaning', 'plumbing'],
  ])('icon %j draws %j', (icon, name) => {
    expect(promoIconName(icon)).toBe(name);
  });
});

describe('banner colours', () => {
  it.each([
    ['#1A2B3C', 0, '#1A2B3C'],
    ['1a2b3c', 0, '#1A2B3C'],
    ['  #1A2B3C  ', 0, '#1A2B3C'],
    ['#FFF', 2, '#C2410C'],
    ['blue', 2, '#C2410C'],
    ['##1A2B3C', 1, '#0F766E'],
    ['', 3, '#3730A3'],
    ['#zz0000', 5, '#0F766E'],
    ['', -6, '#C2410C'],
  ])('%j at index %d is %s', (bg, i, colour) => {
    // One leading "#" is removed, so "##1A2B3C" still has seven characters and falls back to the
    // palette. The index wraps over four colours by absolute value: 5 gives 1, and -6 gives 6 % 4
    // = 2.
    expect(bannerColour(bg, i)).toBe(colour);
  });

  it('the gradient ends 18 % of the way to white', () => {
    // For black each channel becomes 0.18 × 255 = 45.9, rounded to 46, which is 2E in hex. White
    // has nowhere further to go.
    expect(bannerGradientEnd('#000000')).toBe('#2E2E2E');
    expect(bannerGradientEnd('#FFFFFF')).toBe('#FFFFFF');
  });
});

describe('paging numbers', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 8000],
    [3, 8000],
  ])('%d banners give %d pages', (n, pages) => {
    expect(bannerPageCount(n)).toBe(pages);
  });

  it.each([
    [4000, 3, 1],
    [4000, 2, 0],
    [4001, 5, 1],
    [-1, 3, 2],
    [7, 0, 0],
  ])('page %d of %d items shows item %d', (page, n, item) => {
    // Page -1 of 3 shows item 2, because the remainder -1 has 3 added before the second modulo.
    // Page 4000 of 3 items starts on item 1, not 0. Zero items answer 0 instead of NaN.
    expect(pageItem(page, n)).toBe(item);
  });
});

describe('offer headlines', () => {
  it.each([
    [{ headline: ' Big day ', label: 'x', value: 1 }, 'Big day'],
    [{ headline: ' ', label: 'Festive' }, 'Festive'],
    [{ type: 'flat', value: 150 }, '₹150 OFF'],
    [{ value: '7.5' }, '7.5% OFF'],
    [{ type: 'percent', value: 12.5 }, '12.5% OFF'],
    [{ type: 'percent', value: 20.0 }, '20% OFF'],
    [{ type: 'flat', value: 'lots' }, '₹0 OFF'],
    [{}, '0% OFF'],
    [{ type: 'FLAT', value: 5 }, '5% OFF'],
  ])('%j reads %j', (offer, text) => {
    // The headline wins over the label, and the label over the value; blanks are skipped. The type
    // is compared exactly, so "FLAT" reads as a percentage, as does a missing type. An unreadable
    // value counts as 0.
    expect(offerHeadline(offer)).toBe(text);
  });

  it.each([
    [20, '20'],
    [12.5, '12.5'],
    [' 30 ', '30'],
    [null, '0'],
    [true, '0'],
  ])('number %p is written %j', (v, text) => {
    // Numeric text is accepted with blanks around it, while null and booleans are written as 0.
    expect(numLabel(v)).toBe(text);
  });

  it('gradients follow the index modulo 4 and icons modulo 8', () => {
    expect(offerGradient(0)).toEqual(['#BE123C', '#F97316']);
    // 5 % 4 = 1 picks the second gradient; below, icon 9 wraps to 9 % 8 = 1.
    expect(offerGradient(5)).toEqual(['#0F766E', '#14B8A6']);
    expect(offerGradient(7)).toEqual(['#B45309', '#F59E0B']);
    expect(offerIconName(0)).toBe('local-offer');
    expect(offerIconName(7)).toBe('yard');
    expect(offerIconName(9)).toBe('home-repair-service');
  });
});

describe('category strips', () => {
  // Builds the numbers 1 to n, so a value seen in a strip also tells its place in the original
  // list.
  const cats = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 1, 1],
    [3, 2, 1],
    [9, 5, 4],
    [25, 10, 10],
  ])('%d categories split %d over %d', (n, top, bottom) => {
    const s = categoryStrips(cats(n));
    // An odd count puts the extra one on top: 9 gives floor(10 / 2) = 5 over 4. The cap comes
    // before the split, so 25 becomes 20 and then 10 over 10.
    expect([s.top.length, s.bottom.length]).toEqual([top, bottom]);
  });

  it('25 categories show the first 20, three pages a strip of 4, 4 and 2 tiles', () => {
    const { top, bottom } = categoryStrips(cats(25));
    expect(bottom[bottom.length - 1]).toBe(20);
    const pages = stripPages(top);
    expect(pages.map((p) => p.filter((x) => x !== null).length)).toEqual([4, 4, 2]);
    // The top strip holds 1 to 10, so the third page starts at 9 and is padded with null to keep
    // four slots.
    expect(pages[2]).toEqual([9, 10, null, null]);
  });

  it('one category fills the first of four slots', () => {
    expect(stripPages(categoryStrips(cats(1)).top)).toEqual([[1, null, null, null]]);
  });

  it('a banner opens the first category whose name matches without case or blanks', () => {
    const list = [{ id: 1, name: 'Plumbing' }, { id: 2, name: ' home cleaning ' }, { id: 3, name: 'Home Cleaning' }, { id: 4 }];
    // Ids 2 and 3 both match once trimmed and lower-cased, and the earlier one wins.
    expect(promoCategory(list, 'Home Cleaning ')?.id).toBe(2);
    expect(promoCategory(list, 'Gardening')).toBeNull();
    // A category without a name reads as empty text, so an empty banner name matches it instead of
    // giving null.
    expect(promoCategory(list, '')?.id).toBe(4);
  });
});
