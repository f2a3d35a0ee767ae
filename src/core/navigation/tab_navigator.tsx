// The device build's tabs are the toolkit's bottom tabs; the browser build has
// a plain one of its own (tab_navigator.web.tsx) behind the same interface.
export { createBottomTabNavigator as createShellTabNavigator } from '@react-navigation/bottom-tabs';
