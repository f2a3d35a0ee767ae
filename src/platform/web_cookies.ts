// Cookies of the embedded web view (administrators' pages).
export const WebCookies = {
  async clearAll(): Promise<void> {
    // The web view module is added with the administrators' page; until then
    // there are no cookies of ours to clear.
  },
};
