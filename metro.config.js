// Expo's defaults, with the scripts' Chinese texts written as UTF-8 rather than \u escapes:
// the same text in half the bytes. The pages and the stand-in server declare UTF-8.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

module.exports = config;
