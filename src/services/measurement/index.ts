// Measurements the user takes on demand: a blood-oxygen reading on the watch, a weight by hand.
export {
  BLOOD_OXYGEN_MEASUREMENT_TEXTS,
  isMeasuredBloodOxygen,
  measureAndSaveBloodOxygen,
  MEASUREMENT_TIME_SLACK_MS,
} from './bloodOxygen';
export {
  isManualWeightInRange,
  MANUAL_WEIGHT_RANGE_KG,
  MANUAL_WEIGHT_TEXTS,
  manualWeightRecord,
  roundToTenth,
  saveManualWeight,
  type ManualWeightOutcome,
  type ManualWeightRecord,
} from './manualWeight';
