/**
 * The calendar day in Europe/Berlin, the clock every player's daily quiz follows. Computed by the
 * EU summer-time rule as arithmetic: Hermes may lack `Intl` time zones, and the device's own zone
 * would give players abroad another day's quiz.
 */

/** A calendar day as "YYYY-MM-DD"; compares as text in date order. */
export type CalendarDay = string;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 01:00 UTC on the last Sunday of `month` (0-based) of `year`, as epoch ms. */
function lastSundayOneUtc(year: number, month: number): number {
  const lastDay = Date.UTC(year, month + 1, 0);
  const weekday = new Date(lastDay).getUTCDay();
  return lastDay - weekday * DAY_MS + HOUR_MS;
}

/** Whether Berlin keeps summer time (CEST, UTC+2) at the instant; otherwise CET, UTC+1. */
export function isBerlinSummerTime(epochMs: number): boolean {
  // Summer time never spans a new year, so the UTC year is the local one for this test.
  const year = new Date(epochMs).getUTCFullYear();
  return epochMs >= lastSundayOneUtc(year, 2) && epochMs < lastSundayOneUtc(year, 9);
}

/** The Berlin calendar day of an instant (epoch milliseconds, as `Date.now()` gives). */
export function berlinDay(epochMs: number): CalendarDay {
  const offset = isBerlinSummerTime(epochMs) ? 2 * HOUR_MS : HOUR_MS;
  return dayOfUtcMidnight(Math.floor((epochMs + offset) / DAY_MS) * DAY_MS);
}

/** Whether the text is a real calendar day in our form ("2027-02-30" is not). */
export function isCalendarDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0–99 to 1900–1999; a player's day is never that early anyway.
  return (
    year >= 1970 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** "2027-01-02" → "02.01.2027", as the screens and the share text write a date. */
export function formatDay(day: CalendarDay): string {
  const match = DAY_PATTERN.exec(day);
  if (match === null) throw new RangeError(`Kein Kalendertag: ${day}`);
  return `${match[3]}.${match[2]}.${match[1]}`;
}

/** The day `days` after `day` (before it for a negative count). */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  return dayOfUtcMidnight(utcMidnight(day) + days * DAY_MS);
}

export const previousDay = (day: CalendarDay): CalendarDay => addDays(day, -1);

/** Whole days from `from` to `to`: 1 for yesterday → today, negative when `to` is earlier. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

function utcMidnight(day: CalendarDay): number {
  if (!isCalendarDay(day)) throw new RangeError(`Kein Kalendertag: ${day}`);
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date);
}

function dayOfUtcMidnight(ms: number): CalendarDay {
  // toISOString is plain UTC arithmetic: no time zone data involved.
  return new Date(ms).toISOString().slice(0, 10);
}
