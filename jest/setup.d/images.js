/* global jest */
// Pictures under jest: the on-disk picture cache runs the browser way (views
// get the plain URL), so no native file or database module is needed.
// The cache rules themselves are tested against an SQLite engine in Node.
jest.mock('../../src/platform/image_cache_store', () =>
  require('../../src/platform/image_cache_store.web'),
);
