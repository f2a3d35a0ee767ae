// The toolkit's parts that the root and the first screens draw at once, each
// from its own file: the toolkit's index runs and carries every component it
// has (its lists, tables, drawers, date inputs), so the start script would
// hold them all. Parts drawn only now and then (bars, buttons, dialogs,
// sheets, messages) are imported from the toolkit where they are drawn (the
// browser build's toolkit plugin takes each from its own file), so this module
// does not run them at start. Typed in toolkit_modules.d.ts as the index's own exports.
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
