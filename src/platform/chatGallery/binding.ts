export { chatGallery } from './native';
