// The browser build's frame uses the browser's own cookies; the app clears none.
export const WebCookies = {
  async clearAll(): Promise<void> {},
};
