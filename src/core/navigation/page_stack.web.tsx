// The browser build's stack of pages. Pages here draw their own bar, so a
// stack is only its pages, one box each, the shown one on top and the covered
// ones kept but hidden. The toolkit's native stack draws every page inside a
// header frame, a size listener and a safe-area frame, and works out a back
// link for each page it draws: on every push or pop it draws those frames
// again for the pages whose route changed and for the page just covered, at
// every level of nested stacks. Here a push draws the new page's box and the
// covered page's box (now hidden) and nothing else of the pages below.
// A covered page keeps its layout: it is hidden with `content-visibility:
// hidden`, which skips drawing, styling and laying out what is inside it but
// keeps its boxes, so covering a page neither tears its layout down nor tells
// its size listeners it shrank to nothing (and going back shows it as it was,
// scroll positions included, without laying it out again). Skipped contents
// are out of hit testing, focus order and the accessibility tree (focus inside
// a page being covered is let go), and the box is aria-hidden. Nothing else
// changes on the box, nothing its contents inherit, so going back has next to
// nothing of the page to style again.
// Focus and blur events, `usePreventRemove`, the router and its actions all
// come from the navigator builder as in the native stack.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type Descriptor,
  type EventArg,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React, { memo, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Presentations that leave the page below on view.
const SEE_THROUGH = new Set(['transparentModal', 'containedTransparentModal']);

type PageDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;

/**
 * One page's box. Drawn again only when its page's description, focus or
 * visibility changes: a push over it hides it once, later pushes leave it be.
 */
const PageBox = memo(function PageBox({
  descriptor,
  focused,
  visible,
}: {
  descriptor: PageDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { presentation, contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.page,
        visible ? null : styles.hidden,
        contentStyle,
        presentation !== undefined && SEE_THROUGH.has(presentation) ? styles.seeThrough : null,
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

function PageStackNavigator(props: NativeStackNavigatorProps) {
  // The router and the builder take the navigator's own props (screens, options, router override).
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  // A press on the tab already shown takes its stack back to its first page.
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const tabs = navigation as unknown as {
      addListener?: (type: 'tabPress', cb: (e: TabPress) => void) => () => void;
    };
    const off = tabs.addListener?.('tabPress', (e) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // In the next frame, once every listener could prevent it.
      frame = requestAnimationFrame(() => {
        const now = navigation.getState();
        if (focused && e.data?.behavior?.popToTop !== false && now.index > 0 && !e.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: now.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      off?.();
    };
  }, [navigation]);

  const shown = state.routes.slice(0, state.index + 1);
  const lowestShown = shown.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation === undefined || !SEE_THROUGH.has(presentation);
  });

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <PageBox
          key={route.key}
          descriptor={descriptors[route.key]}
          focused={i === state.index}
          visible={i >= lowestShown && i <= state.index}
        />
      ))}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, display: 'flex' },
  // The browser's own property: not in React Native's style types.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
  seeThrough: { backgroundColor: 'transparent' },
});

export const createPageStackNavigator = createNavigatorFactory(
  PageStackNavigator,
) as unknown as typeof createNativeStackNavigator;
