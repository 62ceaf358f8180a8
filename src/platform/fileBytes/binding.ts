export { fileBytes } from './native';
