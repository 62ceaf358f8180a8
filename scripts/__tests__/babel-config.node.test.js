/**
 * Compiles short snippets with the project's real Babel config and checks the text that comes out.
 * The file name and platform passed to transform() decide which case is tested: app code for the
 * web, code inside react-native-web, or app code for android.
 */
const path = require('node:path');
const babel = require('@babel/core');

const root = path.join(__dirname, '..', '..');
/**
 * The caller fields present the call as one from Metro, which is how the config learns the
 * platform. The file name is only a label for the config to match on; no such file has to exist.
 */
const transform = (code, filename, platform = 'web') =>
  babel.transformSync(code, { cwd: root, filename: path.join(root, filename), caller: { name: 'metro', bundler: 'metro', platform, supportsStaticESM: true }, compact: false, babelrc: false, configFile: path.join(root, 'babel.config.js') }).code;

describe('react-native-web modules are required where they are used', () => {
  it('turns the preset\'s default imports into members of a plain require, called without the module as `this`', () => {
    const out = transform("import { View, InteractionManager } from 'react-native';\nexport const a = () => <View />;\nexport const b = () => InteractionManager();\n", 'src/Example.tsx');
    expect(out).toMatch(/var View = require\("react-native-web\/dist\/exports\/View"\)\.default/);
    expect(out).toMatch(/\(0, InteractionManager\)\(\)/);
    expect(out).not.toMatch(/^import .*react-native-web/m);
  });

  it('inside react-native-web, only its own relative modules; other packages keep their import', () => {
    // The path under node_modules/react-native-web is what makes this snippet count as the
    // library's own code.
    const out = transform("import View from '../View';\nimport invariant from 'fbjs/lib/invariant';\nexport default () => [View, invariant];\n", 'node_modules/react-native-web/dist/exports/ScrollView/index.js');
    expect(out).toMatch(/var View = require\("\.\.\/View"\)\.default/);
    expect(out).toMatch(/import invariant from ['"]fbjs\/lib\/invariant['"]/);
  });

  it('leaves the phone build alone', () => {
    const out = transform("import { View } from 'react-native';\nexport const a = () => <View />;\n", 'src/Example.tsx', 'android');
    expect(out).toMatch(/import \{ View \} from ['"]react-native['"]/);
  });
});
