import { ChangeNotifier } from '../state/change_notifier';

type Action = () => void;

/** Lets any screen ask the customer shell to show its cart tab. */
export class CustomerShellController extends ChangeNotifier {
  openCartAction: Action | undefined = undefined;

  bindTabs(openCart: Action, _openHome?: Action, _openProfile?: Action): void {
    this.openCartAction = openCart;
  }

  openCart(): void {
    this.openCartAction?.();
  }
}
