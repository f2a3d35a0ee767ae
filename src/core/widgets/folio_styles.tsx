// The folio look: warm paper colours with dark ink, used by the contractor
// workspace, the contractor chat and the contract-plan pages in place of the
// app's green palette. Everything here follows the theme's brightness.
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { Brightness } from '../theme/app_theme';
import { withOpacity } from './colour_opacity';
import type { FormFieldColors } from './form/form_field_colors';
import { PageBar } from './page_bar';

/** What the folio styles read from the theme. */
export interface FolioTheme {
  brightness: Brightness;
}

const CANVAS = { light: '#F3EEE6', dark: '#10110F' } as const;
const INK = { light: '#1B1814', dark: '#F6F1E8' } as const;
const CARD = { light: '#FFFFFF', dark: '#1C1F1C' } as const;

/** The colour the card shadow is cast in, in both looks. */
export const FOLIO_SHADOW_INK = '#1B1814';

/** Fully rounded ends for buttons and pills. */
export const STADIUM_RADIUS = 999;

function look(theme: FolioTheme): Brightness {
  return theme.brightness === 'dark' ? 'dark' : 'light';
}

/** Page background. */
export function folioCanvas(theme: FolioTheme): string {
  return CANVAS[look(theme)];
}

/** Text and icons. */
export function folioInk(theme: FolioTheme): string {
  return INK[look(theme)];
}

/** Card surface. */
export function folioCard(theme: FolioTheme): string {
  return CARD[look(theme)];
}

/** The form kit's colours on folio pages: ink on the card surface, a faint ink border. */
export function folioFieldColors(theme: FolioTheme): FormFieldColors {
  const ink = folioInk(theme);
  return {
    tile: withOpacity(ink, 0.08),
    tileIcon: ink,
    box: folioCard(theme),
    border: withOpacity(ink, 0.2),
    ink,
    muted: withOpacity(ink, 0.6),
  };
}

/** A folio card: card surface, radius 28 and one soft ink shadow. */
export function folioCardDecoration(theme: FolioTheme): ViewStyle {
  return {
    backgroundColor: folioCard(theme),
    borderRadius: 28,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 10,
        blurRadius: 24,
        spreadDistance: 0,
        color: withOpacity(FOLIO_SHADOW_INK, look(theme) === 'dark' ? 0.45 : 0.08),
      },
    ],
  };
}

/** Props for a paper `Button`: spread them onto it (`<Button {...folioPrimaryStyle(theme)}>`). */
export interface FolioButtonStyle {
  buttonColor?: string;
  textColor: string;
  style: ViewStyle;
  labelStyle: TextStyle;
}

/** A filled folio button (use with `mode="contained"`): ink fill, canvas text, stadium shape. */
export function folioPrimaryStyle(theme: FolioTheme): FolioButtonStyle {
  return {
    buttonColor: folioInk(theme),
    textColor: folioCanvas(theme),
    style: { borderRadius: STADIUM_RADIUS, elevation: 0, shadowOpacity: 0 },
    labelStyle: { fontWeight: '800' },
  };
}

/** An outlined folio button (use with `mode="outlined"`): faint ink outline, ink text, stadium shape. */
export function folioOutlineStyle(theme: FolioTheme): FolioButtonStyle {
  return {
    textColor: folioInk(theme),
    style: {
      borderRadius: STADIUM_RADIUS,
      borderWidth: 1,
      borderColor: withOpacity(folioInk(theme), 0.28),
    },
    labelStyle: { fontWeight: '800' },
  };
}

/** The folio app bar's title look. */
export function folioAppBarTitleStyle(theme: FolioTheme): TextStyle {
  return { color: folioInk(theme), fontSize: 20, fontWeight: '800', letterSpacing: -0.3 };
}

const FLAT = { elevation: 0, shadowOpacity: 0 };

function FolioAppBarView(props: { theme: FolioTheme; title: string; implyLeading: boolean }) {
  const ink = folioInk(props.theme);
  return (
    <PageBar
      title={props.title}
      background={folioCanvas(props.theme)}
      color={ink}
      titleStyle={folioAppBarTitleStyle(props.theme)}
      style={FLAT}
      back={props.implyLeading ? 'pushed' : 'never'}
      testID="folio-app-bar"
      backTestID="folio-app-bar-back"
   />
  );
}

/**
 * The folio app bar with `title`: canvas background, ink foreground, flat also
 * while content scrolls under it. The back button shows when the page sits
 * above another page of its stack and `implyLeading` is true (the default).
 */
export function folioAppBar(
  theme: FolioTheme,
  title: string,
  options: { implyLeading?: boolean } = {},
): React.ReactElement {
  return (
    <FolioAppBarView theme={theme} title={title} implyLeading={options.implyLeading ?? true} />
  );
}
