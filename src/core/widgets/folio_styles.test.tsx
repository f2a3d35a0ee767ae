/*
 * Pins the folio look in both brightnesses, first as plain values and then on rendered paper
 * buttons and app bars. The expected colours are written out by hand rather than built from the
 * style helpers, so a changed constant or opacity there fails here. The app bar tests that need a
 * back stack mount real navigators, because the back button depends on where a page sits in its
 * stack. They then wait on an empty async act, which lets navigation updates settle before the
 * screen is queried.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import {
  folioAppBar,
  folioCanvas,
  folioCard,
  folioCardDecoration,
  folioInk,
  folioOutlineStyle,
  folioPrimaryStyle,
} from './folio_styles';
import { renderWidget } from '../../testing/render_widget';

/**
 * The last two hex digits of an eight-digit colour are its alpha: 0.08 × 255 rounds to 20, which
 * is 14 in hex, 0.28 gives 71 or 47, and 0.45 gives 115 or 73. The shadow keeps the same dark base
 * in both looks and changes just its alpha, while the outline takes its base from the ink of the
 * look.
 */
const LOOKS = [
  [
    'light',
    {
      canvas: '#F3EEE6',
      ink: '#1B1814',
      card: '#FFFFFF',
      shadow: '#1B181414',
      outline: '#1B181447',
    },
  ],
  [
    'dark',
    {
      canvas: '#10110F',
      ink: '#F6F1E8',
      card: '#1C1F1C',
      shadow: '#1B181473',
      outline: '#F6F1E847',
    },
  ],
] as const;

describe('folio colours and styles', () => {
  describe.each(LOOKS)('%s theme', (look, c) => {
    const theme = look === 'dark' ? AppTheme.dark : AppTheme.light;

    it('canvas, ink and card follow the brightness', async () => {
      expect([folioCanvas(theme), folioInk(theme), folioCard(theme)]).toEqual([
        c.canvas,
        c.ink,
        c.card,
      ]);
    });

    // toEqual compares the whole decoration, so a second shadow or an extra key with a value fails
    // too, not just a changed number.
    it('the card decoration: card surface, radius 28, one ink shadow', async () => {
      expect(folioCardDecoration(theme)).toEqual({
        backgroundColor: c.card,
        borderRadius: 28,
        boxShadow: [
          { offsetX: 0, offsetY: 10, blurRadius: 24, spreadDistance: 0, color: c.shadow },
        ],
      });
    });

    // toMatchObject checks the named keys alone, so the style may carry others, such as the zero
    // shadowOpacity that goes with the zero elevation.
    it('the primary button: ink fill, canvas text, stadium, weight 800, flat', async () => {
      const s = folioPrimaryStyle(theme);
      expect(s.buttonColor).toBe(c.ink);
      expect(s.textColor).toBe(c.canvas);
      expect(s.style).toMatchObject({ borderRadius: 999, elevation: 0 });
      expect(s.labelStyle.fontWeight).toBe('800');
    });

    it('the outline button: faint ink outline, ink text, stadium, weight 800', async () => {
      const s = folioOutlineStyle(theme);
      // The outline style sets no fill, so spreading it leaves paper's own background for the
      // outlined mode in force.
      expect(s.buttonColor).toBeUndefined();
      expect(s.textColor).toBe(c.ink);
      expect(s.style).toMatchObject({ borderRadius: 999, borderWidth: 1, borderColor: c.outline });
      expect(s.labelStyle.fontWeight).toBe('800');
    });

    // The helpers return props meant for spreading, so this checks the result on real buttons:
    // textColor and labelStyle must both reach the rendered label.
    it('the styles apply to paper buttons', async () => {
      await renderWidget(
        <View>
          <Button
            mode="contained"
            {...folioPrimaryStyle(theme)}
            accessibilityLabel="primary"
            onPress={() => undefined}
          >
            Go
          </Button>
          <Button
            mode="outlined"
            {...folioOutlineStyle(theme)}
            accessibilityLabel="outline"
            onPress={() => undefined}
          >
            Later
          </Button>
        </View>,
        look,
      );
      expect(screen.getByText('Go')).toHaveStyle({ color: c.canvas, fontWeight: '800' });
      expect(screen.getByText('Later')).toHaveStyle({ color: c.ink, fontWeight: '800' });
    });
  });
});

describe('folioAppBar', () => {
  const Stack = createNativeStackNavigator();

  // A two-page stack whose bars come from folioAppBar. The navigator's own header is switched off,
  // since it would bring a second title and back button. With implyLeading left out the options
  // stay empty, which exercises the default of true.
  function Pages(props: { implyLeading?: boolean; look?: 'light' | 'dark' }) {
    const theme = props.look === 'dark' ? AppTheme.dark : AppTheme.light;
    const options = props.implyLeading === undefined ? {} : { implyLeading: props.implyLeading };
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First">
            {({ navigation }) => (
              <View>
                {folioAppBar(theme, 'Work posts', options)}
                <Button onPress={() => navigation.navigate('Second')} accessibilityLabel="open">
                  open
                </Button>
              </View>
            )}
          </Stack.Screen>
          <Stack.Screen name="Second">
            {() => (
              <View>
                {folioAppBar(theme, 'Profile', options)}
                <Text>second page</Text>
              </View>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  // Needs Pages on screen and settled. The closing expectation stops the test if the push failed;
  // otherwise a check for a missing back button could pass merely because the first page is still
  // showing.
  async function openSecond() {
    fireEvent.press(screen.getByLabelText('open'));
    await act(async () => undefined);
    expect(screen.getByText('second page')).toBeOnTheScreen();
  }

  it('the first page of a stack has no back button', async () => {
    await renderWidget(<Pages />);
    await act(async () => undefined);
    expect(screen.getByText('Work posts')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('a pushed page shows the back button by default, and it goes back', async () => {
    await renderWidget(<Pages />);
    await act(async () => undefined);
    await openSecond();
    // only the pushed page offers it: the first page below keeps its bar without one
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => undefined);
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.getByText('Work posts')).toBeOnTheScreen();
  });

  it('implyLeading false shows no back button even on a pushed page', async () => {
    await renderWidget(<Pages implyLeading={false} />);
    await act(async () => undefined);
    await openSecond();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // By default a tab navigator can itself go back to its first tab, so asking just whether
  // navigation can go back would draw a button here. The page has none below it in a stack, and
  // that is what counts.
  it('the root page of a second tab has no back button', async () => {
    const Tabs = createBottomTabNavigator();
    await renderWidget(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" options={{ tabBarAccessibilityLabel: 'home tab' }}>
            {() => folioAppBar(AppTheme.light, 'Home page')}
          </Tabs.Screen>
          <Tabs.Screen name="Chats" options={{ tabBarAccessibilityLabel: 'chats tab' }}>
            {() => folioAppBar(AppTheme.light, 'Chats page')}
          </Tabs.Screen>
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('chats tab'));
    await act(async () => undefined);
    expect(screen.getByText('Chats page')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // No NavigationContainer is mounted, so the bar must render without navigation state and behave
  // like a root page instead of throwing.
  it('outside any navigator there is nothing to go back to', async () => {
    await renderWidget(folioAppBar(AppTheme.light, 'Chat'));
    expect(screen.getByText('Chat')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // The third argument of renderWidget picks the language, so a back label fixed in English would
  // fail here.
  it('the back button is labelled in the current language', async () => {
    await renderWidget(<Pages />, 'light', 'hi');
    await act(async () => undefined);
    await openSecond();
    expect(screen.getByLabelText('वापस')).toBeOnTheScreen();
  });

  it.each(LOOKS)(
    '%s theme: canvas background, ink title of size 20 and weight 800',
    async (look, c) => {
      const theme = look === 'dark' ? AppTheme.dark : AppTheme.light;
      await renderWidget(folioAppBar(theme, 'Chats'), look);
      expect(screen.getByText('Chats')).toHaveStyle({
        color: c.ink,
        fontSize: 20,
        fontWeight: '800',
        letterSpacing: -0.3,
      });
      // The style prop may hold nested arrays, from which backgroundColor cannot be read directly;
      // flatten merges them into one object in which later entries win.
      const bar = StyleSheet.flatten(screen.getByTestId('folio-app-bar').props.style);
      expect(bar.backgroundColor).toBe(c.canvas);
    },
  );
});
