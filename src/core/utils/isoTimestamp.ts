const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export interface ParsedTimestamp {
  /** The instant, in ms since the epoch. */
  instant: number;
  /** Month (1-12) and day as they are read in the value's own zone (local time without one). */
  month: number;
  day: number;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/** Reads an ISO-8601 date or date-time; null when the text is not one. */
export function parseIsoTimestamp(text: string): ParsedTimestamp | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (zone !== undefined) {
    // Wall time of the value's own zone; days and months that overflow roll over as a calendar does.
    const wall = new Date(0);
    wall.setUTCFullYear(year, month - 1, day);
    wall.setUTCHours(hour, minute, second, ms);
    const wallMs = wall.getTime();
    return {
      instant: wallMs - zoneOffsetMinutes(zone) * 60_000,
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
    };
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return { instant: local.getTime(), month: local.getMonth() + 1, day: local.getDate() };
}
