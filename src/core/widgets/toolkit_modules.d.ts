// The toolkit's files that toolkit_parts.web.ts (and toolkit_part_files/)
// import one by one, typed as the toolkit's index exports them.
declare module 'react-native-paper/lib/module/components/Appbar' {
  export { Appbar as default } from 'react-native-paper';
}
/**
 * Typed as a default export, which `toolkit_part_files/button.ts` re-exports under the name
 * Button.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { Button as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { Dialog as default } from 'react-native-paper';
}
/**
 * The theme files are typed with a named export and no default, so they must be imported with
 * braces.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Modal' {
  export { Modal as default } from 'react-native-paper';
}
/**
 * Re-exporting from the index keeps one source for the types: props checked through this path are
 * the same as through the package's own entry.
 */
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { Portal as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { Snackbar as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { Text as default } from 'react-native-paper';
}
/**
 * The index's named `configureFonts` is this file's default export, so an importer may pick its
 * own local name.
 */
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { configureFonts as default } from 'react-native-paper';
}
/**
 * Only `useTheme` is declared here; importing anything else from this path fails the type check.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export { useTheme } from 'react-native-paper';
}
// The toolkit button's colour rules, which the plain button's test compares with.
declare module 'react-native-paper/lib/commonjs/components/Button/utils' {
  import type { MD3Theme } from 'react-native-paper';
  // Written out by hand rather than re-exported from the index, so nothing ties these types to the
  // toolkit's own. `mode` accepts just the two listed values, and `disabled` may be left out.
  export function getButtonColors(args: { theme: MD3Theme; mode: 'contained' | 'outlined'; disabled?: boolean }): {
    backgroundColor: string;
    borderColor: string;
    textColor: string;
    borderWidth: number;
  };
}
