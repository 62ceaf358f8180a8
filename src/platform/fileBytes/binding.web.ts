// The browser build (and the tests) read files through the simulator. Browser tests script it
// through globalThis.__fileBytesSimulator.
import { fileBytesSimulator } from './simulator';

export { fileBytes } from './simulator';

(globalThis as typeof globalThis & { __fileBytesSimulator?: typeof fileBytesSimulator }).__fileBytesSimulator = fileBytesSimulator;
