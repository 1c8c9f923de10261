// The preset ranges every report screen offers, in calendar days of the
// device's zone: a day back is the same clock time on the day before, not 24
// hours earlier, so that the days on which clocks change count as one day.

export const presetLabels = ['Today', 'Yesterday', 'This Week', 'This Month', 'This Year'] as const;

/** `d` moved by `days` calendar days, its clock time kept. */
function addCalendarDays(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(d.getDate() + days);
  return out;
}

/**
 * The range of a preset for the moment `now`, ending now: "This Week" starts
 * on this week's Monday (Sunday is day 7) at the current clock time, "This
 * Month" and "This Year" on their first day at midnight. Null for a label that
 * is no preset.
 */
export function presetRange(label: string, now: Date): { from: Date; to: Date } | null {
  switch (label) {
    case 'Today':
      return { from: now, to: now };
    case 'Yesterday': {
      const d = addCalendarDays(now, -1);
      return { from: d, to: d };
    }
    case 'This Week': {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return { from: addCalendarDays(now, -(weekday - 1)), to: now };
    }
    case 'This Month':
      return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: now };
    case 'This Year':
      return { from: new Date(now.getFullYear(), 0, 1), to: now };
    default:
      return null;
  }
}

/** The preset of a summary period key ("daily", "weekly", "monthly", "yearly"); null for another key. */
export function periodPreset(period: string): string | null {
  switch (period) {
    case 'daily':
      return 'Today';
    case 'weekly':
      return 'This Week';
    case 'monthly':
      return 'This Month';
    case 'yearly':
      return 'This Year';
    default:
      return null;
  }
}
