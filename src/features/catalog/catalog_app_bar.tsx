// A plain title bar on the theme's surface colour, with the back arrow when
// the page can go back.

import React, { memo } from 'react';

import { useAppTheme } from '../../core/theme/app_theme';

import { PageBar } from '../../core/widgets/page_bar';

// Memoised on its title: the page's answer, a search or a write draws the page again, not its bar.
export const CatalogAppBar = memo(function CatalogAppBar(props: { title: string }) {
  const theme = useAppTheme();
  const fg = theme.colors.onSurface;
  return <PageBar title={props.title} background={theme.colors.surface} color={fg} />;
});
