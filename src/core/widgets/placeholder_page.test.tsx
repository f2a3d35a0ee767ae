import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CartScreen } from '../../features/cart/cart_screen';
import { OpenedOrderScreen } from '../../features/bookings/opened_order_screen';
import { frames } from '../../testing/app_world';
import { renderWidget } from '../../testing/render_widget';

const Stack = createNativeStackNavigator();

function Root({ navigation }: { navigation: { navigate(name: string): void } }) {
  return <CartScreen refreshTick={3} isActiveTab onExploreCategories={() => navigation.navigate('Order')} />;
}

function Order() {
  return <OpenedOrderScreen orderRef="CVN-9" providerView />;
}

// Both pages are placeholders (PlaceholderPage).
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
    expect(screen.queryByText(/tick|active|hidden/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Explore categories')));
    await frames();
    const order = screen.getByTestId('page-OpenedOrderScreen');
    expect(order).toHaveTextContent('Booking details', { exact: false });
    expect(screen.queryByText(/CVN-9|orderRef|providerView/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await frames();
    expect(screen.queryByTestId('page-OpenedOrderScreen')).toBeNull();
  });
});
