// Props for a pressable whose press-in starts work for the tap (a page's read):
// on the device a press-in already comes as the finger lands.
export const PRESS_IN_NOW: object = {};
