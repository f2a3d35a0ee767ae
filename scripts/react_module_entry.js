// React's exports as one ES module object for the browser build (see
// web_modules.js): the same members, `default` for a default import, and the
// ES module mark, so the import transform hands this object itself to every
// namespace import instead of building a copy per importer.
const React = require('react');

module.exports = Object.assign({ __esModule: true, default: React }, React);
