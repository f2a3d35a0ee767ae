/**
 * Keeps keyboard focus inside an open modal (a sheet or a dialog) and hands it
 * back to the control that opened it. On the phone the system does this for
 * modal views and the back button closes them, so there is nothing to do.
 * `root` is the modal's outermost view once it is drawn (null before).
 */
export function useModalFocus(_root: unknown, _onEscape: () => void): void {}
