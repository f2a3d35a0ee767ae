module.exports = function (api) {
  const test = api.env('test');
  const platform = api.caller((caller) => caller && caller.platform);
  const plugins = [];
  if (test) plugins.push(require('./jest/dynamic_import_to_require'));
  // The browser build takes each toolkit component from its own file: the
  // toolkit's index runs every component it has (lists, tables, drawers, date
  // inputs) the first time any one of them is drawn. (The device build reads
  // the toolkit's sources, where the plugin's file paths do not lead; there a
  // component's module runs when first used anyway.)
  else if (platform === 'web') plugins.push('react-native-paper/babel');
  return { presets: ['babel-preset-expo'], plugins };
};
