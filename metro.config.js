// Metro, the app's bundler (device and browser builds).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);

// The transform cache of this checkout only: the shared one in the system's
// temporary folder hands one checkout's inlined EXPO_PUBLIC_ values (the API
// address) to another's build.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// Modules are evaluated when first used, not when the file that imports them
// is: the start evaluates the root gate's path, a page's code runs when the
// page first opens.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await defaultTransformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Texts in the Indian scripts stay UTF-8 in the minified script instead of
// six-character \uXXXX escapes (the pages declare UTF-8; on the device the
// script is compiled to bytecode either way).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// One icon font: the toolkit's community icon set is drawn through the app's
// Material icons (see src/core/widgets/community_icons.tsx).
// The toolkit asks for the set under three names (the bundler maps the last
// one onto the first).
const COMMUNITY_ICONS = path.join(__dirname, 'src/core/widgets/community_icons.tsx');
const ICON_STAND_INS = {
  '@expo/vector-icons/MaterialCommunityIcons': COMMUNITY_ICONS,
  '@react-native-vector-icons/material-design-icons': COMMUNITY_ICONS,
  'react-native-vector-icons/MaterialCommunityIcons': COMMUNITY_ICONS,
};
// The browser build holds one copy of React's module object and of the colour
// conversions (see scripts/web_modules.js).
const { webStandIn } = require('./scripts/web_modules');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = ICON_STAND_INS[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const shared = webStandIn(moduleName, context.originModulePath, platform);
  if (shared) return shared;
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// The browser build's `__common` script holds what several areas' scripts
// share (widgets, chat, video). The bundler has the page load it before the
// app starts, though the start needs none of it: here it is taken off the
// page and fetched together with the first area's script instead.
const { deferSharedChunk } = require('./scripts/shared_chunk');
// The start and shared scripts' modules that a signed-in start runs nearly all
// of come in scripts of their own that the browser compiles as they download
// (scripts/start_compile_hint.js); the bundler's module ids name them.
const { hintAreaScripts, hintStartModules } = require('./scripts/start_compile_hint');
const { projectPath } = require('./scripts/start_chunk_rules');
const HOT_START_MODULES = new Set([
  ...require('./scripts/start_hot_modules.json'),
  ...require('./scripts/shared_hot_modules.json'),
]);
const pathOfId = new Map();
const moduleIdFactory = config.serializer.createModuleIdFactory;
config.serializer.createModuleIdFactory = () => {
  const idOf = moduleIdFactory();
  return (modulePath, ...rest) => {
    const id = idOf(modulePath, ...rest);
    pathOfId.set(id, modulePath);
    return id;
  };
};
const isHotStartModule = (id) => pathOfId.has(id) && HOT_START_MODULES.has(projectPath(pathOfId.get(id)));
// The other modules whose definitions every signed-in start runs: their
// definitions' functions are compiled as the scripts download.
const RUN_START_MODULES = new Set(require('./scripts/start_run_modules.json'));
const isRunStartModule = (id) => pathOfId.has(id) && RUN_START_MODULES.has(projectPath(pathOfId.get(id)));
// The area scripts a start fetches ahead and runs once its home is drawn
// (src/features/catalog/read_ahead.ts): compiled as they download.
const AHEAD_AREAS = new Set(['src/features/catalog/pages.ts']);
const isAheadArea = (id) => pathOfId.has(id) && AHEAD_AREAS.has(projectPath(pathOfId.get(id)));
const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(
    async (...args) => {
      const output = await expoSerializer(...args);
      const web = args[3]?.platform === 'web' || args[2]?.transformOptions?.platform === 'web';
      return deferSharedChunk(
        web ? hintAreaScripts(hintStartModules(output, isHotStartModule, isRunStartModule), isAheadArea) : output,
      );
    },
    expoSerializer,
  );
}
