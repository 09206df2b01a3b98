const pad = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss", rounded up to the next whole second so the text never shows 00:00:00 early. */
export function millisToDisplayTime(millis: number): string {
  const totalSeconds = Math.max(0, Math.ceil(millis / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
