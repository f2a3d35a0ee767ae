/*
 * Walks a real two-page stack forward and back to check when a placeholder page offers a way back.
 * The first page's button pushes the second page, and the frames waited for after each navigation
 * let the stack settle before the tree is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native-paper';

import { frames } from '../../testing/app_world';
import { renderWidget } from '../../testing/render_widget';
import { PlaceholderPage } from './placeholder_page';

const Stack = createNativeStackNavigator();

function Root({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <PlaceholderPage name="Root" title="Cart">
      <Button onPress={() => navigation.navigate('Order')}>Open the order</Button>
    </PlaceholderPage>
  );
}

function Order() {
  return <PlaceholderPage name="OpenedOrderScreen" title="Booking details" />;
}

describe('a placeholder page', () => {
  it('shows its title only, with the way back once it was pushed', async () => {
    await renderWidget(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Root} />
          <Stack.Screen name="Order" component={Order} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await frames();
    // The first page of a stack has nothing to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Cart')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Open the order')));
    await frames();
    // The test ID comes from the page's name prop with "page-" before it, not from the route,
    // which is called Order here.
    const order = screen.getByTestId('page-OpenedOrderScreen');
    // A partial match, as the page's text content may hold more than its title.
    expect(order).toHaveTextContent('Booking details', { exact: false });

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await frames();
    expect(screen.queryByTestId('page-OpenedOrderScreen')).toBeNull();
  });
});
