/** A time of day, 0–23 and 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  /** The picker's heading (the browser build's sheet shows it). */
  title: string;
  /** Hours in the 24-hour form, as the device's setting asks. */
  is24Hour?: boolean;
}

function clamp(v: number, max: number): number {
  return Number.isFinite(v) ? Math.min(max, Math.max(0, Math.trunc(v))) : 0;
}

/** The same time of day clamped into range (a stored value may be odd). */
export function clampTimeOfDay(t: TimeOfDay): TimeOfDay {
  return { hour: clamp(t.hour, 23), minute: clamp(t.minute, 59) };
}

/** "HH:MM" of a time field, or null when it holds no whole time. */
export function readTimeField(text: string): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}
