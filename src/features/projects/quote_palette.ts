// The light and dark colours of the project screens.
import { useAppTheme, type Brightness } from '../../core/theme/app_theme';
import type { FormFieldColors } from '../../core/widgets/form';

/**
 * The one part of a theme the colour functions need, so they also work outside a component with
 * any object that has a brightness.
 */
interface QuoteTheme {
  brightness: Brightness;
}

const dark = (theme: QuoteTheme) => theme.brightness === 'dark';

export const quoteIsDark = (theme: QuoteTheme): boolean => dark(theme);
export const quotePageOf = (theme: QuoteTheme) => (dark(theme) ? '#0C1210' : '#F4F7FB');
export const quoteCardOf = (theme: QuoteTheme) => (dark(theme) ? '#1A2220' : '#FFFFFF');
/**
 * The second argument replaces the light shade only; in the dark theme it is ignored, so
 * quoteInkOf(theme, '#000000') still gives '#F4F7FB' there.
 */
export const quoteInkOf = (theme: QuoteTheme, light = '#12233F') => (dark(theme) ? '#F4F7FB' : light);
export const quoteMutedOf = (theme: QuoteTheme, light = '#64748B') => (dark(theme) ? '#9BB0C0' : light);
export const quoteHintOf = (theme: QuoteTheme) => (dark(theme) ? '#7D92A4' : '#94A3B8');
export const quoteBlueOf = (theme: QuoteTheme) => (dark(theme) ? '#8EB4FF' : '#1E4ED8');
export const quoteSoftOf = (theme: QuoteTheme) => (dark(theme) ? '#1A2833' : '#E7F0FF');
export const quoteLineOf = (theme: QuoteTheme, light = '#E3EAF3') => (dark(theme) ? '#2C4456' : light);
/**
 * In the light theme a field has the page's colour, which sets it off from the white card.
 */
export const quoteFieldOf = (theme: QuoteTheme) => (dark(theme) ? '#152028' : '#F4F7FB');
export const quoteChipOf = (theme: QuoteTheme) => (dark(theme) ? '#152028' : '#F8FAFC');

/** The fixed blue of the project screens' primary buttons, in both themes. */
export const QUOTE_PRIMARY = '#1E4ED8';

export interface QuoteColours {
  page: string;
  card: string;
  ink: string;
  muted: string;
  hint: string;
  blue: string;
  soft: string;
  line: string;
  field: string;
  chip: string;
  dark: boolean;
}

/** All colours of the current theme at once. */
export function useQuoteColours(): QuoteColours {
  const theme = useAppTheme();
  // Ink, muted and line take their default light shades here; a screen that wants another shade
  // has to call the single function with its own value.
  return {
    page: quotePageOf(theme),
    card: quoteCardOf(theme),
    ink: quoteInkOf(theme),
    muted: quoteMutedOf(theme),
    hint: quoteHintOf(theme),
    blue: quoteBlueOf(theme),
    soft: quoteSoftOf(theme),
    line: quoteLineOf(theme),
    field: quoteFieldOf(theme),
    chip: quoteChipOf(theme),
    dark: quoteIsDark(theme),
  };
}

/** The form kit's colours on the project pages. */
export function quoteFieldColors(c: QuoteColours): FormFieldColors {
  // Takes finished colours instead of reading the theme, so it is no hook and can be called
  // anywhere, even inside JSX.
  return { tile: c.soft, tileIcon: c.blue, box: c.field, border: c.line, ink: c.ink, muted: c.muted };
}
