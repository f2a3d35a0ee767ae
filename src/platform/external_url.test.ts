/*
 * Checks which texts reach Linking.openURL, replaced here by a spy so that no link really opens.
 * Accepted addresses must arrive unchanged, refused ones must not arrive at all, and a rejected
 * hand-over must come back as false.
 */
import { Linking } from 'react-native';

import { isExternalWebUrl, openExternalUrl } from './external_url';

describe('openExternalUrl', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it.each(['https://corvane.in/offers?x=1', 'http://cdn.corvane.in/v.mp4', 'HTTPS://Corvane.in/'])(
    'opens the web address %s as it is',
    async (url) => {
      expect(await openExternalUrl(url)).toBe(true);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=x',
    'file:///data/data/app/secret',
    'data:text/html,<b>x</b>',
    'tel:+911234',
    'corvane://open',
    'http://',
    'not a url',
    '',
  ])('opens nothing for %j', async (url) => {
    expect(isExternalWebUrl(url)).toBe(false);
    expect(await openExternalUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('a link that no application takes answers false and throws nothing', async () => {
    open.mockRejectedValue(new Error('no activity'));
    await expect(openExternalUrl('https://corvane.in')).resolves.toBe(false);
  });
});
