// Expo's defaults, with the scripts' Chinese texts written as UTF-8 rather than \u escapes:
// the same text in half the bytes. The pages and the stand-in server declare UTF-8.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

// An imported module is evaluated where its binding is first used rather than with the importing
// module: what the first frame does not touch (services, clients, the watch link, simulators, the
// kit's pieces it does not draw, their styles) runs only when called, mostly after that frame.
// Imports made only for their side effects stay where they are.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await baseTransformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
