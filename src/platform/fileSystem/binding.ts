export { fileSystem } from './native';
