/* global jest */
// The device location service under jest: a phone with location switched off
// until a test says otherwise (each function is a jest.fn to script).
jest.mock('expo-location', () => {
  const denied = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  return {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    hasServicesEnabledAsync: jest.fn(async () => false),
    getForegroundPermissionsAsync: jest.fn(async () => denied),
    requestForegroundPermissionsAsync: jest.fn(async () => ({ ...denied, canAskAgain: false })),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(async () => {
      throw new Error('location is off');
    }),
  };
});
