// Where the browser build takes a few modules from, so that the start's heap
// holds one copy of each:
// - React is a CommonJS module. The browser build's import transform gives every
//   module that takes React's namespace (`import * as React from 'react'`) a copy
//   of its own: an object with one getter function per export, about 4 KB each,
//   over a hundred of them at the home. Here `react` resolves to
//   `react_module_entry.js`, which marks React's exports as an ES module once,
//   so every importer shares that one object.
// - The toolkit's colour library (an older major version than the navigators')
//   keeps its own copy of the colour conversions, which build some seven hundred
//   functions when loaded. It takes the navigators' copy instead: the newer
//   conversions give the older library the very same results.
// The device build keeps the plain modules.
const path = require('path');

const ROOT = path.join(__dirname, '..');
const REACT_ENTRY = path.join(__dirname, 'react_module_entry.js');
const TOOLKIT_COLOR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}node_modules${path.sep}color${path.sep}`;

/**
 * The module the browser build takes for `moduleName` required from
 * `originModulePath`, or null for the bundler's own resolution.
 */
function webStandIn(moduleName, originModulePath, platform) {
  if (platform !== 'web') return null;
  if (moduleName === 'react' && originModulePath !== REACT_ENTRY) return { type: 'sourceFile', filePath: REACT_ENTRY };
  if (moduleName === 'color-convert' && String(originModulePath).includes(TOOLKIT_COLOR)) {
    return { type: 'sourceFile', filePath: require.resolve('color-convert', { paths: [ROOT] }) };
  }
  return null;
}

module.exports = { REACT_ENTRY, webStandIn };
