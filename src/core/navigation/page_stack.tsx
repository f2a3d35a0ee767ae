// The stacks of pages. On the device the toolkit's native stack; the browser
// build has a plain one of its own (page_stack.web.tsx) with the same API.
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
