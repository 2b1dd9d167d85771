// Expo's Metro settings, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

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
