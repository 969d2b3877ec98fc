import { STATUSES, type Status } from '../status.js';

/** A record id in the path: digits only, so "1e2", "0x10" and " 1" are 400 rather than read as numbers. */
export function idParams<Name extends string>(name: Name) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  } as const;
}

export const statusBody = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: STATUSES } },
} as const;

export interface StatusBody {
  status: Status;
}

export function optionalText(maxLength: number) {
  return { type: ['string', 'null'], maxLength } as const;
}

/** Clients send coordinates as text ("0.0"); a number is taken too and kept as its text. */
export const coordinate = { type: ['string', 'number', 'null'], maxLength: 64 } as const;

export function coordinateText(value: string | number | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** Bodies of report submissions may carry signature pictures as data addresses. */
export const REPORT_BODY_LIMIT = 4 * 1024 * 1024;
