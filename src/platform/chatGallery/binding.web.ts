// The browser build (and the tests) use the simulated gallery. Browser tests script it through
// globalThis.__chatGallerySimulator.
import { chatGallerySimulator } from './simulator';

export { chatGallery } from './simulator';

(globalThis as typeof globalThis & { __chatGallerySimulator?: typeof chatGallerySimulator }).__chatGallerySimulator = chatGallerySimulator;
