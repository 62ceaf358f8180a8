// Native pieces that jest-expo does not cover; see the stack notes in the README.

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Uses the mock that ships with the package. The require sits inside the factory because Jest
// lifts jest.mock calls above the rest of the file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// StatusBar keeps a setImmediate handle that corrupts Node's timers under fake timers.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarStyle: () => undefined }));

// Draws a plain View in place of the web view. React and View are required inside the factory,
// since a lifted factory may not use variables from outside it.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    // Code that calls these methods through a ref finds them and nothing happens; another method
    // called on the ref would throw until it is added here.
    React.useImperativeHandle(ref, () => ({ reload: () => undefined, goBack: () => undefined, stopLoading: () => undefined }));
    // The props go on to the View, so a test can find the element and call its handlers. testID
    // comes after the spread to give 'webview' when the caller sets none.
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  // Default and named imports both get the same component.
  return { __esModule: true, default: WebView, WebView };
});

// expo-notifications refuses to load when it believes it runs in Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({ isRunningInExpoGo: () => false, getExpoGoProjectConfig: () => null }));

const stubModules = ['ExpoTopicSubscriptionModule', 'ExpoNotificationChannelManager', 'ExpoNotificationChannelGroupManager'];
globalThis.expo = globalThis.expo || {};
globalThis.expo.modules = globalThis.expo.modules || {};
// A module that is already present is kept. In a stub, every property read makes a new mock that
// resolves to null, so a test cannot read the property again to inspect earlier calls.
for (const name of stubModules) {
  if (!globalThis.expo.modules[name]) {
    globalThis.expo.modules[name] = new Proxy({}, { get: () => jest.fn(async () => null) });
  }
}
// The android project resolves files as on the phone, so the .web variant of each binding has to
// be named here. requireActual loads that file itself, and only when something first imports the
// binding.
jest.mock('./src/platform/location/binding', () => jest.requireActual('./src/platform/location/binding.web'));
jest.mock('./src/platform/shippingLocation/binding', () => jest.requireActual('./src/platform/shippingLocation/binding.web'));
jest.mock('./src/platform/familyBackgroundLocation/binding', () => jest.requireActual('./src/platform/familyBackgroundLocation/binding.web'));
jest.mock('./src/platform/lakalaPayment/binding', () => jest.requireActual('./src/platform/lakalaPayment/binding.web'));
jest.mock('./src/platform/rtc/binding', () => jest.requireActual('./src/platform/rtc/binding.web'));
jest.mock('./src/platform/hband/binding', () => jest.requireActual('./src/platform/hband/binding.web'));
jest.mock('./src/platform/appInstaller/binding', () => jest.requireActual('./src/platform/appInstaller/binding.web'));
jest.mock('./src/platform/healthGuardian/binding', () => jest.requireActual('./src/platform/healthGuardian/binding.web'));
jest.mock('./src/platform/permissions/binding', () => jest.requireActual('./src/platform/permissions/binding.web'));
jest.mock('./src/platform/appPermissionSettings/binding', () => jest.requireActual('./src/platform/appPermissionSettings/binding.web'));
jest.mock('./src/platform/imagePicker/binding', () => jest.requireActual('./src/platform/imagePicker/binding.web'));
jest.mock('./src/platform/fileSystem/binding', () => jest.requireActual('./src/platform/fileSystem/binding.web'));
jest.mock('./src/platform/chatGallery/binding', () => jest.requireActual('./src/platform/chatGallery/binding.web'));
jest.mock('./src/platform/fileBytes/binding', () => jest.requireActual('./src/platform/fileBytes/binding.web'));
