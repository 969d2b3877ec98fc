/** A time of day as the pickers give it: hour 0–23, minute 0–59. */
export type TimeOfDay = Readonly<{ hour: number; minute: number }>;
