export { keyedSerialQueue, latestWins, serialQueue, singleFlight, type KeyedSerialQueue, type LatestWins, type SerialQueue, type SingleFlight } from './concurrency';
export { errorMessage } from './errors';
export { withTimeLimit } from './timeLimit';
