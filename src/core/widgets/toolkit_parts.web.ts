// The toolkit's parts that the root and the first screens draw, each from its
// own file: the toolkit's index runs and carries every component it has (its
// lists, tables, drawers, date inputs), so the start script would hold them
// all. The pages of the areas use the index, in their own scripts. Typed in
// toolkit_modules.d.ts as the index's own exports.
//
// What every start draws comes straight from its file. The parts drawn only
// once something asks for them (a button, a dialog, a sheet, a message) are
// named exports of a file each (toolkit_part_files/): the bundler reads such
// an export on first use, so their code (and the toolkit's surfaces and
// animations behind them) runs when one is first drawn, or in the idle time
// after the first screen's content (toolkit_warm_up.ts), not when the root's
// theme first reads this module.
export { Appbar } from './toolkit_part_files/appbar';
export { Button } from './toolkit_part_files/button';
export { Dialog } from './toolkit_part_files/dialog';
export { Modal } from './toolkit_part_files/modal';
export { Snackbar } from './toolkit_part_files/snackbar';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
