// The navigators' colours, from the app's theme. Kept apart from the theme
// itself: the first start's language picker is drawn before any navigator.
import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';

import type { AppTheme } from '../theme/app_theme';

export function navigationThemeOf(theme: AppTheme): NavTheme {
  const base = theme.dark ? NavDark : NavLight;
  const palette = theme.appPalette;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.brand,
      background: theme.app.pageBackground,
      card: palette.surface,
      text: theme.app.displayText,
      border: palette.border,
    },
  };
}
