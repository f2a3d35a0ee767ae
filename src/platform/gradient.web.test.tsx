/*
 * Checks the CSS text for gradients that can be drawn without the box's size, and the null answer
 * that makes GradientBox fall back to LinearGradient. The function is called directly, so nothing
 * is rendered.
 */
import { cssLinearGradient } from './gradient.web';

describe('browser gradients', () => {
  // Stops count from the edge the gradient leaves: right to left, x 1 to 0.25 becomes 1 - 1 = 0%
  // and 1 - 0.25 = 75%.
  it.each([
    ['corner to corner', ['#000', '#fff'], { x: 0, y: 0 }, { x: 1, y: 1 }, 'linear-gradient(to bottom right, #000 0%, #fff 100%)'],
    ['the other diagonal, three colours', ['#a', '#b', '#c'], { x: 1, y: 0 }, { x: 0, y: 1 }, 'linear-gradient(to bottom left, #a 0%, #b 50%, #c 100%)'],
    ['part of the width', ['#111', '#222'], { x: 0, y: 0.5 }, { x: 0.78, y: 0.5 }, 'linear-gradient(to right, #111 0%, #222 78%)'],
    ['right to left', ['#111', '#222'], { x: 1, y: 0.2 }, { x: 0.25, y: 0.2 }, 'linear-gradient(to left, #111 0%, #222 75%)'],
    ['top to bottom', ['#111', '#222'], { x: 0.5, y: 0.1 }, { x: 0.5, y: 0.9 }, 'linear-gradient(to bottom, #111 10%, #222 90%)'],
  ])('%s', (_what, colors, start, end, css) => {
    expect(cssLinearGradient(colors, start, end)).toBe(css);
  });

  it.each([
    ['a slanted line between two inner points', { x: 0.2, y: 0 }, { x: 1, y: 0.7 }],
    ['no line at all', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }],
  ])('%s needs the box size', (_what, start, end) => {
    expect(cssLinearGradient(['#000', '#fff'], start, end)).toBeNull();
  });
});
