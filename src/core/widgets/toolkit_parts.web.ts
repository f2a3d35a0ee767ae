// The toolkit's parts that the root and the first screens draw, each from its
// own file: the toolkit's index runs and carries every component it has (its
// lists, tables, drawers, date inputs), so the start script would hold them
// all. The pages of the areas use the index, in their own scripts. Typed in
// toolkit_modules.d.ts as the index's own exports.
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
