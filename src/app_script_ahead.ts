// The device's bundle holds the app's script already: nothing to fetch ahead.
export {};
