/** Returns true when it consumed the press; the next older handler is asked otherwise. */
export type HardwareBackHandler = () => boolean;
