/* global describe, it, expect */
const fs = require('fs');
const path = require('path');
const { REACT_ENTRY, webStandIn } = require('./web_modules');

const ROOT = path.join(__dirname, '..');
/**
 * webStandIn compares these origin paths as text and never opens them, so SCREEN, LIBRARY and
 * NAVIGATOR_COLOR serve as plain strings. TOOLKIT_COLOR must also exist on disk, because the last
 * suite loads and reads it.
 */
const SCREEN = path.join(ROOT, 'src', 'features', 'customer', 'home', 'home_screen.tsx');
const LIBRARY = path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'exports', 'View', 'index.js');
const TOOLKIT_COLOR = path.join(ROOT, 'node_modules', 'react-native-paper', 'node_modules', 'color', 'index.js');
const NAVIGATOR_COLOR = path.join(ROOT, 'node_modules', 'color', 'index.js');
/**
 * Resolved from the project root just as webStandIn does it, so the expected path follows wherever
 * the package is installed.
 */
const CONVERSIONS = require.resolve('color-convert', { paths: [ROOT] });

describe('webStandIn', () => {
  it.each([
    ['a screen takes the shared React entry', 'react', SCREEN, REACT_ENTRY],
    ['a library module takes the shared React entry', 'react', LIBRARY, REACT_ENTRY],
    ["the toolkit's colour library takes the navigators' conversions", 'color-convert', TOOLKIT_COLOR, CONVERSIONS],
  ])('in the browser build %s', (_, name, origin, filePath) => {
    expect(webStandIn(name, origin, 'web')).toEqual({ type: 'sourceFile', filePath });
  });

  // A null answer matters most for the entry: sent to itself, its own request for `react` would
  // never reach the real module. The name must match exactly, so `react/jsx-runtime` and
  // `react-dom` pass through.
  it.each([
    ['the entry itself (it reads the real module)', 'react', REACT_ENTRY, 'web'],
    ["the navigators' colour library", 'color-convert', NAVIGATOR_COLOR, 'web'],
    ['the device build', 'react', SCREEN, 'android'],
    ["the device build's toolkit colours", 'color-convert', TOOLKIT_COLOR, 'android'],
    ["React's own files", 'react/jsx-runtime', SCREEN, 'web'],
    ['another module', 'react-dom', LIBRARY, 'web'],
  ])('leaves %s to the bundler', (_, name, origin, platform) => {
    expect(webStandIn(name, origin, platform)).toBeNull();
  });
});

describe('the shared React entry', () => {
  const React = require('react');
  const entry = require('./react_module_entry');
  // What the import transform does with a default import (a namespace import of
  // a module marked as an ES module is the module object itself).
  const defaultOf = (e) => (e && e.__esModule ? e : { default: e }).default;

  it('is an ES module whose default is React itself', () => {
    expect(entry.__esModule).toBe(true);
    expect(defaultOf(entry)).toBe(React);
  });

  it('has every member of React, the very same values', () => {
    // Identity is checked, not likeness, since a wrapped hook or a copied context object would
    // behave as a different one. Extra keys on the entry, such as its ES module mark, are not
    // looked at.
    for (const key of Object.keys(React)) expect(entry[key]).toBe(React[key]);
  });
});

describe("the toolkit's colour library on the navigators' conversions", () => {
  const own = require(TOOLKIT_COLOR);
  // The same library file, its conversions taken as the browser build takes them.
  const shared = (() => {
    // Runs the library's source a second time inside a CommonJS-style wrapper with a fresh
    // `module`. Only `color-convert` is swapped; other names resolve from the library's own
    // folder, so the conversions are the one difference from `own`.
    const module = { exports: {} };
    const load = (name) => (name === 'color-convert' ? require(CONVERSIONS) : require(require.resolve(name, { paths: [path.dirname(TOOLKIT_COLOR)] })));
    new Function('module', 'exports', 'require', fs.readFileSync(TOOLKIT_COLOR, 'utf8'))(module, module.exports, load);
    return module.exports;
  })();

  // If both names held one module, every comparison below would pass without testing anything. The
  // sample is hex read in pairs: 62 is 98, 00 is 0, ee is 238.
  it('is a copy of its own, not the module already loaded', () => {
    expect(shared).not.toBe(own);
    expect(shared('#6200ee').rgb().string()).toBe('rgb(98, 0, 238)');
  });

  // What the toolkit and the navigators ask of a colour.
  const steps = {
    alpha: (c, a) => c.alpha(a).rgb().string(),
    // Without `rgb()` the text is written in whatever colour model the operation left, so this
    // also compares values that were not converted back.
    alphaText: (c, a) => c.alpha(a).string(),
    fade: (c, a) => c.fade(a).rgb().string(),
    lighten: (c, a) => c.lighten(a).rgb().string(),
    darken: (c, a) => c.darken(a).rgb().string(),
    darkenText: (c, a) => c.darken(a).string(),
    // The second colour is built with the `Color` passed in, so that both sides of a mix come from
    // the same copy of the library.
    mix: (c, a, Color) => c.mix(Color('#1d1b20'), a).rgb().string(),
    rgb: (c) => c.rgb().string(),
    hex: (c) => c.hex(),
    hsl: (c) => c.hsl().string(),
    isLight: (c) => c.isLight(),
    isDark: (c) => c.isDark(),
    luminosity: (c) => c.luminosity(),
  };
  const colours = [
    ...Object.keys(require(require.resolve('color-name', { paths: [path.dirname(CONVERSIONS)] }))),
    'transparent',
    '#6200ee',
    '#03dac4',
    '#b00020',
    'rgba(0, 0, 0, 0.54)',
    'hsl(270, 60%, 40%)',
  ];
  // A fixed seed gives the same 300 colours on every run, so a failure can be repeated. The first
  // value is 52; the fourth of each group becomes an alpha from 0.00 to 1.00.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
  for (let i = 0; i < 300; i++) colours.push(`rgba(${next()}, ${next()}, ${next()}, ${(next() / 255).toFixed(2)})`);

  it.each(Object.keys(steps))('gives the same %s for every colour', (name) => {
    const step = steps[name];
    // `length` counts declared parameters: `hex` has one and runs once per colour, `alpha` has two
    // and `mix` three, so they run with all ten amounts. A step that needs an amount must declare
    // it.
    const amounts = step.length > 1 ? [0, 0.08, 0.12, 0.2, 0.32, 0.38, 0.5, 0.54, 0.87, 1] : [0];
    // Mismatches are collected instead of failing at the first, so the report shows each colour
    // and amount that differs.
    const differences = [];
    for (const c of colours) {
      for (const a of amounts) {
        const expected = step(own(c), a, own);
        const got = step(shared(c), a, shared);
        if (got !== expected) differences.push(`${c} ${a}: ${expected} -> ${got}`);
      }
    }
    expect(differences).toEqual([]);
  });
});
