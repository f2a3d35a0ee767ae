/*
 * Checks that opening the cart is harmless before an action is bound, and runs the bound action
 * once afterwards.
 */
import { CustomerShellController } from './customer_shell_controller';

describe('CustomerShellController', () => {
  it('openCart does nothing before the shell registered, then runs the registered action', () => {
    const s = new CustomerShellController();
    expect(() => s.openCart()).not.toThrow();
    const open = jest.fn();
    s.bindTabs(open, jest.fn(), jest.fn());
    s.openCart();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
