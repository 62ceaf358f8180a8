// One counter for both kinds of native request id, so ids of different runs never meet.
let counter = 0;

function nextNumber(): number {
  counter += 1;
  return counter;
}

/** The id of one position fix. */
export function nextWeatherLocationRequestId(): string {
  return `weather-location-${Date.now()}-${nextNumber()}`;
}

/** The id of one push to the watch. */
export function nextWeatherPushRequestId(): string {
  return `weather-${Date.now()}-${nextNumber()}`;
}
