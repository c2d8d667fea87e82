/**
 * The sample data is dated relative to the day the server starts (or is
 * reset), so expiry dates stay in the future and price dates read as today's.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD of the local day `offset` days from `now`. */
export function dayText(now: Date, offset: number): string {
  const d = new Date(now.getTime() + offset * DAY_MS);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS, the form the server writes its own timestamps in. */
export function stampText(now: Date, offsetDays: number, hours: number, minutes: number): string {
  return `${dayText(now, offsetDays)} ${pad(hours)}:${pad(minutes)}:00`;
}

export function nowText(now: Date = new Date()): string {
  return `${dayText(now, 0)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
