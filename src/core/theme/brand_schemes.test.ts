/*
 * Holds the table in the repository to the colour maths that makes it, and checks that the app's
 * lookup gives the same colours. The first test can also rewrite the table file. The others
 * compare `seedColours` with freshly computed tones, or a blended seed with the results for the
 * two brands.
 */
import fs from 'fs';
import path from 'path';

import { AppPalette } from './app_palette';
import { brandSchemesModule, brandSchemesSource, schemeTones } from './brand_scheme_source';
import { seedColours } from './brand_schemes';
import { BRAND_SCHEME_TABLE } from './brand_schemes.generated';

const GENERATED = path.join(__dirname, 'brand_schemes.generated.ts');

describe('the brand schemes table', () => {
  it('is what the colour maths gives for every brand and brightness (UPDATE_BRAND_SCHEMES=1 rewrites it)', () => {
    const source = brandSchemesSource();
    // The table import was loaded before this write, so the next line compares the table as it
    // stood when the run began.
    if (process.env.UPDATE_BRAND_SCHEMES === '1') fs.writeFileSync(GENERATED, brandSchemesModule(source));
    expect(BRAND_SCHEME_TABLE).toEqual(source);
    // Comparing the text as well catches a changed layout or header, which equal values would
    // hide.
    expect(fs.readFileSync(GENERATED, 'utf8')).toBe(brandSchemesModule(source));
  });

  it.each([
    ['light', AppPalette.light.brand],
    ['light', AppPalette.dark.brand],
    ['dark', AppPalette.light.brand],
    ['dark', AppPalette.dark.brand],
  ] as const)('%s on %s is the generated scheme, with its see-through roles', (brightness, seed) => {
    const tones = schemeTones(brightness, seed);
    const colours = seedColours(brightness, seed);
    expect(colours).toMatchObject({ primaryContainer: tones.primaryContainer, surfaceTint: tones.surfaceTint });
    // '#0B6E4F' gives '11, 110, 79'.
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
    expect(colours.surfaceDisabled).toBe(`rgba(${rgb(tones.onSurface)}, 0.12)`);
    expect(colours.backdrop).toBe(`rgba(${rgb(tones.backdropBase)}, 0.4)`);
  });

  it('a seed part of the way between the brands (the theme blend) blends their schemes as far', () => {
    const from = seedColours('dark', AppPalette.light.brand);
    const to = seedColours('dark', AppPalette.dark.brand);
    const half = seedColours('dark', AppPalette.light.lerp(AppPalette.dark, 0.5).brand);
    for (const role of ['primaryContainer', 'tertiary', 'inverseSurface', 'surfaceTint'] as const) {
      const mid = [1, 3, 5].map((i) => (parseInt(from[role].slice(i, i + 2), 16) + parseInt(to[role].slice(i, i + 2), 16)) / 2);
      const got = [1, 3, 5].map((i) => parseInt(half[role].slice(i, i + 2), 16));
      // The half-way seed is itself rounded to whole channels, so its fraction is not exactly 0.5;
      // a difference of 2 per channel allows for that.
      got.forEach((v, i) => expect(Math.abs(v - mid[i])).toBeLessThanOrEqual(2));
    }
  });
});
