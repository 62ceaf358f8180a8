export { appInstaller } from './native';
