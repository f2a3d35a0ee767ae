/*
 * Calls the two functions that list a page's read-ahead code, given the light theme, and checks
 * for several parts, none of them undefined.
 */
import { AppTheme } from '../../core/theme/app_theme';
import { serviceDetailPageCode } from './service_detail_screen';
import { servicesPageCode } from './services_screen';

describe('the code a page reads ahead for the next one', () => {
  it.each([
    ['services page', () => servicesPageCode(AppTheme.light)],
    ['service page', () => serviceDetailPageCode(AppTheme.light)],
  ])('the %s names only parts that exist', (_, code) => {
    const parts = code();
    expect(parts.length).toBeGreaterThan(1);
    expect(parts).not.toContain(undefined);
    // Objects count too: React's memo and forwardRef return objects.
    expect(parts.every((p) => typeof p === 'function' || typeof p === 'object')).toBe(true);
  });
});
