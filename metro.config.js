// Expo's Metro settings, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

// Whether this run bundles for the web (`expo export --platform web`, `expo start --web`).
function bundlesForWeb(argv) {
  const at = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  return (
    argv.includes('--web') || argv.includes('--platform=web') || (at >= 0 && argv[at + 1] === 'web')
  );
}

// On the web, imports are compiled without live bindings: their helper hides the requires of
// react-native's parts from inlining, so every module would load the parts it names as it
// loads. Without it those parts load when first used, like every other import.
if (bundlesForWeb(process.argv)) process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

const config = getDefaultConfig(__dirname);
const expoOptions = config.transformer.getTransformOptions;

// On the web every module of the first bundle otherwise runs before the first screen, styles
// of screens not yet shown included: with inline requires a module runs when first used.
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
