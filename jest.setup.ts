// Native modules that have no JS implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./src/platform/secure_store', () => require('./src/platform/secure_store.memory'));
// Under jest, file parts are built the browser way (Blob), which Node's FormData understands.
jest.mock('./src/platform/multipart', () => require('./src/platform/multipart.web'));
// Safe-area metrics are known up front in tests.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// One file per platform area adds its own mocks.
require('./jest/setup.d');
