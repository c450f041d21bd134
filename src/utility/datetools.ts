// Dates as the app shows and sends them, read in local time (the service's dates are local).

export class DateTools {
  /** Today: hour and padded minute ("9:05"); another day: month and day ("3-7"). */
  static humanReadableTime(t: Date, now: Date = new Date()): string {
    const today =
      t.getFullYear() === now.getFullYear() &&
      t.getMonth() === now.getMonth() &&
      t.getDate() === now.getDate();
    if (today) return `${t.getHours()}:${String(t.getMinutes()).padStart(2, '0')}`;
    return `${t.getMonth() + 1}-${t.getDate()}`;
  }

  /** The date number the service takes as "ndate": yyyymmdd. */
  static parseTime(t: Date): number {
    return t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();
  }
}
