/*
 * Checks how an opacity becomes the last two hex digits of a colour, across accepted colour forms,
 * out-of-range opacities and unknown forms.
 */
import { withOpacity } from './colour_opacity';

describe('withOpacity', () => {
  // 0.45 of 255 is 114.75, rounded to 115, which is 73 in hex. 0.04 gives 10, the single digit A,
  // padded to 0A.
  it.each([
    // colour, opacity, result
    ['#1B1814', 0.45, '#1B181473'],
    ['#1B1814', 0.08, '#1B181414'],
    ['#e85d04', 0.16, '#E85D0429'],
    ['#FFF', 0.5, '#FFFFFF80'],
    ['white', 0.04, '#FFFFFF0A'],
    ['Black', 0.28, '#00000047'],
    // an existing alpha is replaced, not multiplied
    ['#0B6E4F14', 0.18, '#0B6E4F2E'],
    ['#0B6E4F14', 1, '#0B6E4FFF'],
  ])('%s at %s gives %s', (colour, opacity, result) => {
    expect(withOpacity(colour, opacity)).toBe(result);
  });

  it.each([
    [-0.5, '#12345600'],
    [0, '#12345600'],
    [1.7, '#123456FF'],
    [Number.NaN, '#123456FF'],
  ])('opacity %s is kept within 0..1', (opacity, result) => {
    expect(withOpacity('#123456', opacity)).toBe(result);
  });

  it.each(['rgba(0,0,0,1)', 'transparent', '#12', '#GGHHII', ''])(
    'a form it does not know (%j) comes back unchanged',
    (colour) => {
      expect(withOpacity(colour, 0.5)).toBe(colour);
    },
  );
});
