import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';
import { widgetWorld } from '../../testing/render_widget';
import { useServiceRowLook, warmServiceRowStyles, type ServiceRowLook } from './service_row';

afterEach(() => jest.restoreAllMocks());

describe('service row styles', () => {
  function List({ looks }: { looks: ServiceRowLook[] }) {
    looks.push(useServiceRowLook());
    return null;
  }

  it('are built once per theme, ahead of the lists that draw them', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    // The rows' own set is the one with the price line.
    const rowSets = () => create.mock.calls.filter(([set]) => 'priceLine' in set).length;
    const looks: ServiceRowLook[] = [];
    // A page builds them ahead (twice over), then two lists of its theme open.
    function Page() {
      const theme = useAppTheme();
      warmServiceRowStyles(theme);
      warmServiceRowStyles(theme);
      expect(rowSets()).toBe(1);
      return (
        <>
          <List looks={looks} />
          <List looks={looks} />
        </>
      );
    }
    render(widgetWorld().wrap(<Page />));
    expect(rowSets()).toBe(1);
    expect(looks[1].styles).toBe(looks[0].styles);
  });

  it('a theme of its own gets styles of its own', () => {
    const light = widgetWorld('light');
    const dark = widgetWorld('dark');
    const looks: ServiceRowLook[] = [];
    render(light.wrap(<List looks={looks} />)).unmount();
    render(dark.wrap(<List looks={looks} />)).unmount();
    expect(looks[1].styles).not.toBe(looks[0].styles);
    expect(StyleSheet.flatten(looks[1].styles.price).color).toBe(dark.theme.appPalette.brand);
  });
});
