import { MONTH_NAMES } from '../../../core/utils/monthNames';

/** Which piece of a publication date the details screen shows. */
export type DatePart = 'year' | 'month' | 'day';

const MONTH_NUMBERS: Readonly<Record<string, number>> = {
  january: 1,
  jan: 1,
  february: 2,
  feb: 2,
  march: 3,
  mar: 3,
  april: 4,
  apr: 4,
  may: 5,
  june: 6,
  jun: 6,
  july: 7,
  jul: 7,
  august: 8,
  aug: 8,
  september: 9,
  sep: 9,
  sept: 9,
  october: 10,
  oct: 10,
  november: 11,
  nov: 11,
  december: 12,
  dec: 12,
};

/**
 * ISO-8601 date with optional time and zone, extended (2023-05-14T10:00:00+02:00) or basic
 * (20230514T100000Z) form; "T" or a space between date and time.
 */
const ISO_PATTERN =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A calendar day, read from UTC fields so the device's zone never shifts it. */
interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * Builds a moment from components that may be out of range (they roll over as the calendar
 * does). setUTCFullYear is used because Date.UTC maps years 0-99 onto 1900-1999.
 */
function utcMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date;
}

function dayOf(date: Date): CalendarDay | null {
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The calendar day of an ISO text: with a zone designator the UTC day, without one the day as
 * written. Null when the text is not in an ISO form.
 */
function parseIsoDay(text: string): CalendarDay | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const num = (i: number): number => (match[i] === undefined ? 0 : Number(match[i]));
  const fraction = match[7];
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const moment = utcMoment(num(1), num(2), num(3), num(4), num(5), num(6), ms);
  if (match[8] !== undefined && match[9] !== undefined) {
    // The local time is the UTC time shifted by the offset, so undo that shift.
    const sign = match[9] === '-' ? -1 : 1;
    const offsetMinutes = sign * (num(10) * 60 + num(11));
    moment.setTime(moment.getTime() - offsetMinutes * 60_000);
  }
  return dayOf(moment);
}

function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function partOf(day: CalendarDay, part: DatePart): string {
  switch (part) {
    case 'year':
      return String(day.year);
    case 'month':
      return MONTH_NAMES[day.month - 1] ?? 'N/A';
    case 'day':
      return String(day.day);
  }
}

/**
 * One part of a publication date as the details screen shows it. Accepts ISO dates, "year month
 * day" texts such as "2023 May 12", and a year alone; anything it cannot read gives the text
 * itself as the year and "N/A" for month and day.
 */
export function formatDate(date: string | null | undefined, part: DatePart): string {
  if (date === null || date === undefined || date === '') return '';
  const fallback = part === 'year' ? date : 'N/A';
  try {
    // An ISO text decides all three parts from one and the same day.
    const iso = parseIsoDay(date);
    if (iso) return partOf(iso, part);

    if (part === 'year' && date.length >= 4 && /^\d{4}/.test(date)) return date.slice(0, 4);

    const parts = date.trim().split(' ');
    const first = parts[0] ?? '';
    const second = parts[1];
    const third = parts[2];
    if (part === 'year' && /^\d{4}$/.test(first)) return first;
    if (part === 'month' && second !== undefined) {
      const month = MONTH_NUMBERS[second.toLowerCase()];
      if (month !== undefined) return MONTH_NAMES[month - 1] ?? 'N/A';
    }
    if (part === 'day' && third !== undefined && /^\d{1,2}$/.test(third)) return third;

    if (parts.length < 2) return fallback;
    const year = parseInteger(first) ?? 2000;
    const month = (second === undefined ? undefined : MONTH_NUMBERS[second.toLowerCase()]) ?? 1;
    const day = (third === undefined ? null : parseInteger(third)) ?? 1;
    const built = dayOf(utcMoment(year, month, day));
    return built ? partOf(built, part) : fallback;
  } catch {
    return fallback;
  }
}
