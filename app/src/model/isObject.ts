/** Whether a decoded JSON value is an object (not null, not a list), read by its text keys. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
