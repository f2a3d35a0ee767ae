// Browser build: a pressable's press-in waits 50 ms after the pointer lands
// unless told otherwise; a press-in that starts a page's read comes at once.
export const PRESS_IN_NOW: object = { delayPressIn: 0 };
