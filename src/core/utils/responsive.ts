/*
 * Picks form width and page padding from the window width, in steps at 600 and 1100.
 */
import { useWindowDimensions } from 'react-native';

export const Responsive = {
  formMaxWidth(width: number): number {
    // The widest step is tested first: 1100 gives 720, while 1099 falls through to 560.
    if (width >= 1100) return 720;
    if (width >= 600) return 560;
    return width;
  },
  pagePadding(width: number): { horizontal: number; vertical: number } {
    if (width >= 1100) return { horizontal: 32, vertical: 20 };
    if (width >= 600) return { horizontal: 24, vertical: 16 };
    return { horizontal: 16, vertical: 12 };
  },
};

export function useResponsive() {
  const { width } = useWindowDimensions();
  return { formMaxWidth: Responsive.formMaxWidth(width), pagePadding: Responsive.pagePadding(width) };
}
