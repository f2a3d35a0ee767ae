// Stands in for the community icon set of the icon library (the bundler and
// the test runner resolve '@expo/vector-icons/MaterialCommunityIcons' here):
// toolkit components that import it directly draw through the app's one icon
// font instead, and that set's font and glyph map are never loaded.
import { ToolkitIcon } from './material_icon';

export default ToolkitIcon;
