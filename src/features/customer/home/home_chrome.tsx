// The home's own light/dark colour pairs and the building blocks its sections
// share: the panel card, the section header and the small pill.
import { MaterialIcons } from '../../../core/widgets/material_icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePainted } from '../../../core/state/use_painted';
import { useAppTheme } from '../../../core/theme/app_theme';
import { selectionClick } from '../../../platform/haptics';
import { PlainText, PlainView } from '../../../platform/plain_views';
import { TapArea } from '../../../platform/tap_area';
import type { MaterialIconName } from '../../../core/widgets/material_icon';
import { useT } from '../../../l10n/use_t';

export const HOME_COLOURS = {
  light: {
    ground: '#EEF3F8',
    panel: '#FFFFFF',
    outline: '#E2E8F0',
    ink: '#1769AA',
    softTile: '#EFF6FC',
    headerTile: '#E7F1FF',
    logoTile: '#E8F3FB',
    logoOutline: '#C5DDF0',
    text: '#202938',
    muted: '#64748B',
    strong: '#0F172A',
    secondary: '#475569',
    recentTile: '#F7FAFC',
    rateCard: '#F4F8FB',
    rateBorder: '#E2E8F0',
    trustCircle: '#E8F3FB',
    sheet: '#FFFFFF',
    handle: '#E2E8F0',
    starTile: '#E7F1FF',
    star: '#1769AA',
    pillGreen: '#E5F8F2',
    pillBlue: '#E7F1FF',
  },
  dark: {
    ground: '#0C1210',
    panel: '#152028',
    outline: '#2C4456',
    ink: '#7EC8F0',
    softTile: '#1A2833',
    headerTile: '#1A2833',
    logoTile: '#1A2833',
    logoOutline: '#2C4456',
    text: '#F4F7FB',
    muted: '#8AA0B2',
    strong: '#F8FAFC',
    secondary: '#A9BCCB',
    recentTile: '#152028',
    rateCard: '#1A2833',
    rateBorder: '#2C4456',
    trustCircle: '#1A2833',
    sheet: '#152028',
    handle: '#2C4456',
    starTile: '#1A2833',
    star: '#7EC8F0',
    pillGreen: '#12352A',
    pillBlue: '#1A2833',
  },
} as const;

export type HomeColours = (typeof HOME_COLOURS)['light' | 'dark'];

/** The home's colour pairs for the current brightness. */
export function useHomeColours(): HomeColours {
  return useAppTheme().dark ? HOME_COLOURS.dark : HOME_COLOURS.light;
}

/** The short click given before a catalogue page or a service is opened. */
export { selectionClick };

const PANEL_MARGIN = 12;
const PANEL_BORDER = 1;

/**
 * The width inside a panel (or a box with the panels' margins) on a window of
 * `windowWidth`: what a row inside it will measure, known before it is laid out.
 */
export function homeBoxWidth(windowWidth: number, bordered: boolean): number {
  return Math.max(1, windowWidth - 2 * PANEL_MARGIN - (bordered ? 2 * PANEL_BORDER : 0));
}

/**
 * Draws its children once the page's first frame is on screen: a section
 * below the fold stays out of that frame, and its coming draws nothing else.
 */
export function BelowTheFold(props: { children: React.ReactNode }) {
  return usePainted() ? <>{props.children}</> : null;
}

export function HomePanel(props: { children: React.ReactNode; testID?: string }) {
  return (
    <PlainView testID={props.testID} style={chromeOf(useHomeColours()).panel}>
      {props.children}
    </PlainView>
  );
}

export function ShowcaseHeader(props: {
  icon: MaterialIconName;
  title: string;
  onViewAll: () => void;
  testID?: string;
}) {
  const c = useHomeColours();
  const look = chromeOf(c);
  const t = useT();
  return (
    <PlainView style={styles.header}>
      <PlainView style={look.headerTile}>
        <MaterialIcons name={props.icon} size={16} color={c.ink} />
      </PlainView>
      <Text style={look.headerTitle} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {props.title}
      </Text>
      <TapArea
        testID={props.testID}
        accessibilityLabel={`${t('viewAll')}: ${props.title}`}
        onPress={props.onViewAll}
        hitSlop={6}
      >
        <PlainText style={look.viewAll}>{t('viewAll')}</PlainText>
      </TapArea>
    </PlainView>
  );
}

export function Pill(props: {
  text: string;
  background: string;
  foreground: string;
  icon?: MaterialIconName;
  testID?: string;
}) {
  return (
    <View testID={props.testID} style={[styles.pill, { backgroundColor: props.background }]}>
      {props.icon ? (
        <MaterialIcons name={props.icon} size={12} color={props.foreground} style={styles.pillIcon} />
      ) : null}
      <Text style={[styles.pillText, { color: props.foreground }]} numberOfLines={1} ellipsizeMode="tail">
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: PANEL_MARGIN,
    marginTop: 10,
    borderRadius: 16,
    borderWidth: PANEL_BORDER,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginBottom: 10, gap: 8 },
  headerTile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: '800' },
  viewAll: { fontSize: 13, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  pillIcon: { marginRight: 2 },
  pillText: { fontSize: 10.5, fontWeight: '800' },
});

/** The panel and section header looks of each brightness, made once. */
function chromeLook(c: HomeColours) {
  const made = StyleSheet.create({
    panel: { backgroundColor: c.panel, borderColor: c.outline },
    headerTile: { backgroundColor: c.headerTile },
    headerTitle: { color: c.text },
    viewAll: { color: c.ink },
  });
  return {
    panel: [styles.panel, made.panel],
    headerTile: [styles.headerTile, made.headerTile],
    headerTitle: [styles.headerTitle, made.headerTitle],
    viewAll: [styles.viewAll, made.viewAll],
  };
}

type ChromeLook = ReturnType<typeof chromeLook>;
const CHROME = new Map<HomeColours, ChromeLook>();

/** The looks of a brightness's colours, made when a page first draws in it. */
function chromeOf(c: HomeColours): ChromeLook {
  let look = CHROME.get(c);
  if (!look) CHROME.set(c, (look = chromeLook(c)));
  return look;
}
