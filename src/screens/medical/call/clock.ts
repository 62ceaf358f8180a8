const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A call's length as minutes and seconds, each at least two digits: 59 → "00:59", 6000 → "100:00". */
export function format(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
