// The browser build (and the tests) use the simulated camera and library. Browser tests script
// them through globalThis.__imagePickerSimulator.
import { imagePickerSimulator } from './simulator';

export { imagePicker } from './simulator';

(globalThis as typeof globalThis & { __imagePickerSimulator?: typeof imagePickerSimulator }).__imagePickerSimulator = imagePickerSimulator;
