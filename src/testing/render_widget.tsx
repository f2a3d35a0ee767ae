// Test harness: draws a widget the way the app does, inside the paper theme
// and a scope that holds the language.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppScope, ScopeObjects } from '../core/state/app_scope';
import { AppTheme, type Brightness } from '../core/theme/app_theme';
import { LocaleController } from '../l10n/locale_controller';

export interface WidgetWorld {
  locale: LocaleController;
  theme: AppTheme;
  wrap: (ui: React.ReactElement) => React.ReactElement;
}

export function widgetWorld(brightness: Brightness = 'light', code = 'en'): WidgetWorld {
  const locale = new LocaleController();
  locale.code = code;
  locale.chosen = true;
  const theme = brightness === 'dark' ? AppTheme.dark : AppTheme.light;
  const objects = new ScopeObjects([locale]);
  const wrap = (ui: React.ReactElement) => (
    <AppScope objects={objects}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </AppScope>
  );
  return { locale, theme, wrap };
}

/**
 * Renders `ui` in the given look and language and lets the icon font settle;
 * `rerenderWidget` keeps both.
 */
export async function renderWidget(
  ui: React.ReactElement,
  brightness: Brightness = 'light',
  code = 'en',
) {
  const world = widgetWorld(brightness, code);
  const result = render(world.wrap(ui));
  await act(async () => undefined);
  return {
    ...result,
    world,
    /** True when the widget drew nothing at all (the provider's own view stays empty). */
    drewNothing: () => {
      const tree = result.toJSON();
      return (
        tree !== null &&
        !Array.isArray(tree) &&
        (tree.children === null || tree.children.length === 0)
      );
    },
    rerenderWidget: async (next: React.ReactElement) => {
      result.rerender(world.wrap(next));
      await act(async () => undefined);
    },
  };
}
