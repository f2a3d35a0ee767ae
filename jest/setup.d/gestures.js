// Touch gestures under jest: the gesture handler's own mocks of its native module.
require('react-native-gesture-handler/jestSetup');
