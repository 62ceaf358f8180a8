export { keyedSerialQueue, latestWins, serialQueue, singleFlight, type KeyedSerialQueue, type LatestWins, type SerialQueue, type SingleFlight } from './concurrency';
export { errorMessage } from './errors';
export { TimeLimitExceeded, withAbortableTimeLimit, withTimeLimit } from './timeLimit';
export { isPlausible, isPlausibleBloodPressure, PLAUSIBLE_RANGES, type PlausibleMetric } from './plausibleRanges';
export { asciiDigits, characterCount, contentLength, decimalFromText, firstCharacters, isBlank, isLongerThan } from './userText';
export { isHttpsAddress } from './httpsAddress';
