function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A count of seconds as hh:mm:ss; the hours are not wrapped at 24 and take more digits when they need them. */
export function clock(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}
