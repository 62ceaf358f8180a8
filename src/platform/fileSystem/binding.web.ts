// The browser build (and the tests) keep files in memory; transfers go over the browser's HTTP.
export { memoryFileSystem as fileSystem } from './memory';
