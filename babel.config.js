module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? [require('./jest/dynamic_import_to_require')]
      : // Each toolkit component from its own file: the toolkit's index runs every
        // component it has (lists, tables, drawers, date inputs) the first time any
        // one of them is drawn.
        ['react-native-paper/babel'],
  };
};
