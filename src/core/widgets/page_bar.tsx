import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../l10n/use_t';
import { PlainText, PlainView } from '../../platform/plain_views';
import { useAppTheme } from '../theme/app_theme';
import { AppBarBackAction } from './app_bar_back_action';

type Navigation = React.ContextType<typeof NavigationContext>;

/**
 * When the bar shows its back control:
 * - `canGoBack`: whenever the navigator can go back (the default);
 * - `pushed`: only when the page sits above another page of its own stack (a tab's
 *   first page has nothing of its own to go back to);
 * - `always` / `never`.
 */
export type PageBarBack = 'canGoBack' | 'pushed' | 'always' | 'never';

/** Whether the page sits above another page of its own stack. */
export function pushedPage(navigation: Navigation, routeKey: string | undefined): boolean {
  if (navigation === undefined || routeKey === undefined) return false;
  const state = navigation.getState();
  if (state === undefined || state.type !== 'stack') return false;
  return state.routes.findIndex((r) => r.key === routeKey) > 0;
}

export interface PageBarProps {
  title: string;
  /** The bar's fill; the theme's app bar colour by default. */
  background?: string;
  /** Title, back arrow and (unless they set their own) actions; the theme's app bar ink by default. */
  color?: string;
  back?: PageBarBack;
  /** What the back control does; the navigator's back by default. */
  onBack?: () => void;
  backDisabled?: boolean;
  backTestID?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Extra bar style (a flat bar with no shadow, a border). */
  style?: StyleProp<ViewStyle>;
  /** The top inset the bar pads itself with; the safe area's by default. */
  statusBarHeight?: number;
  testID?: string;
  /** The actions at the end of the bar (`Appbar.Action`s, a small spinner, a text button). */
  children?: React.ReactNode;
}

/** The toolkit's small app bar: its height, side padding, and the room before the title. */
export const PAGE_BAR = { height: 64, side: 4, titleGap: 12 } as const;

/**
 * The page's app bar: the back control (an arrow labelled "Back"), the title
 * read as the page's header, then the page's actions. It has the toolkit's
 * small app bar's look (height, padding, title type, back button), drawn with
 * plain boxes and a plain title: every page opened by a tap draws one in its
 * first frame.
 * Drawn outside a navigator (a sheet, a test) it has nothing to go back to.
 */
export function PageBar(props: PageBarProps) {
  const t = useT();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const fg = props.color ?? theme.app.appBar.foreground;
  const back = props.back ?? 'canGoBack';
  const showBack =
    back === 'always' ||
    (back === 'canGoBack' && (navigation?.canGoBack() ?? false)) ||
    (back === 'pushed' && pushedPage(navigation, route?.key));
  // A fill given in `style` colours the room over the bar too, as the bar's own fill does.
  const { backgroundColor, elevation: _elevation, zIndex: _zIndex, ...barStyle } = StyleSheet.flatten(props.style) ?? {};
  const background = backgroundColor ?? props.background ?? theme.app.appBar.background;
  const top = props.statusBarHeight ?? insets.top;
  const plain = props.style === undefined;
  return (
    <PlainView
      testID={props.testID}
      style={kept(`frame|${String(background)}|${top}`, () => [styles.frame, { backgroundColor: background, paddingTop: top }])}
    >
      <PlainView
        style={plain ? kept(`bar|${String(background)}`, () => [styles.bar, { backgroundColor: background }]) : [styles.bar, { backgroundColor: background }, barStyle]}
      >
        {showBack ? (
          <AppBarBackAction
            color={fg}
            accessibilityLabel={t('back')}
            disabled={props.backDisabled}
            testID={props.backTestID}
            onPress={props.onBack ?? (() => navigation?.goBack())}
          />
        ) : null}
        <PlainView style={showBack ? styles.content : CONTENT_FIRST} pointerEvents="box-none">
          <PlainText
            header
            oneLine
            style={
              props.titleStyle === undefined
                ? keptFor(theme, `title|${fg}`, () => [styles.title, theme.fonts.titleLarge, { color: fg }])
                : [styles.title, theme.fonts.titleLarge, { color: fg }, props.titleStyle]
            }
          >
            {props.title}
          </PlainText>
        </PlainView>
        {props.children}
      </PlainView>
    </PlainView>
  );
}

// The bars' looks, made once for each fill, inset and ink, so a bar drawn again
// hands its plain elements the styles they were drawn with before.
const LOOKS = new Map<string, StyleProp<ViewStyle>>();
const THEMED = new WeakMap<object, Map<string, StyleProp<TextStyle>>>();

function kept(key: string, make: () => StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  let look = LOOKS.get(key);
  if (look === undefined) LOOKS.set(key, (look = make()));
  return look;
}

function keptFor(theme: object, key: string, make: () => StyleProp<TextStyle>): StyleProp<TextStyle> {
  let looks = THEMED.get(theme);
  if (!looks) THEMED.set(theme, (looks = new Map()));
  let look = looks.get(key);
  if (look === undefined) looks.set(key, (look = make()));
  return look;
}

const styles = StyleSheet.create({
  frame: { zIndex: 0 },
  bar: { height: PAGE_BAR.height, flexDirection: 'row', alignItems: 'center', paddingHorizontal: PAGE_BAR.side },
  content: { flex: 1 },
  // A bar without a back control starts with the title, a little in from the side.
  titleFirst: { marginLeft: PAGE_BAR.titleGap },
  title: { textAlign: 'left' },
});

const CONTENT_FIRST = [styles.content, styles.titleFirst];
