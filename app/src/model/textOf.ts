/** A decoded JSON value as text: texts as they are, other values in their written form ("null", "5", "true"). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}
