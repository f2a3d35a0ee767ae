// The toolkit's parts that the root and the first screens draw. On the device
// they come from the toolkit itself (a module runs when first used); the
// browser build takes each from its own file (toolkit_parts.web.ts).
export {
  Appbar,
  Button,
  Dialog,
  MD3DarkTheme,
  MD3LightTheme,
  Modal,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
  configureFonts,
  useTheme,
} from 'react-native-paper';
