/*
 * Checks the version sheet's text for a missing answer, a newer build and the current one, and the
 * banner's single line.
 */
import { bannerLine, versionSheetText } from './profile_update';

/**
 * Echoes the key, followed by version and build in brackets when values are passed.
 */
const tr = ((key: string, v?: Record<string, string>) => (v ? `${key}(${v.version},${v.build})` : key)) as never;
const info = (over: object) => ({ version: '1.0.27', latestBuild: 28, updateUrl: '', message: 'Faster checkout', hasUpdate: true, ...over });

describe('version sheet and banner texts', () => {
  it.each([
    [null, 'updateServerFail'],
    [info({}), 'latestVersion(1.0.27,28)\nFaster checkout'],
    [info({ latestBuild: 27, hasUpdate: false }), 'youAreLatest'],
  ])('%j reads %p', (i, want) => expect(versionSheetText(i, tr)).toBe(want));

  it('the banner line joins version and message', () => {
    expect(bannerLine(info({}))).toBe('v1.0.27 · Faster checkout');
  });
});
