export { imagePicker } from './native';
