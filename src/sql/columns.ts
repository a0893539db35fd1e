// Column types for Drizzle table definitions, stricter than Drizzle's own.
//
// Drizzle never hands NULL to a column's decoder (a NULL comes back as null, which is how an
// unmatched left-joined table shows as absent), so the NULL check of a required column happens
// on the finished record: `requireFields`.
import { customType } from 'drizzle-orm/sqlite-core';

/** 0 is false, any other value true. Drizzle's `integer({ mode: 'boolean' })` reads 2 as false. */
export function readBoolean(value: unknown): boolean {
  if (value === null || value === undefined) throw new Error('Expected a boolean, found NULL.');
  if (typeof value === 'number' || typeof value === 'bigint') return value != 0;
  return true;
}

/** An integer as a Number; a value outside Number's safe range, a fraction or a non-number fails. */
export function readInteger(value: unknown): number {
  if (value === null || value === undefined) throw new Error('Expected an integer, found NULL.');
  if (typeof value === 'bigint') {
    throw new Error(`The integer ${value} is outside the range this app can represent exactly.`);
  }
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
    throw new Error(`The integer ${value.trim()} is outside the range this app can represent.`);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    throw new Error(`The integer ${value} is outside the range this app can represent exactly.`);
  }
  throw new Error(`Expected an integer, found ${JSON.stringify(value)}.`);
}

function writeInteger(value: number): number {
  if (!Number.isSafeInteger(value)) throw new Error(`${value} is not a safe integer.`);
  return value;
}

/** An INTEGER column holding a truth value (stored 1 or 0; read 0 as false, else true). */
export const booleanColumn = customType<{ data: boolean; driverData: number | bigint }>({
  dataType: () => 'integer',
  fromDriver: readBoolean,
  toDriver: (value) => (value ? 1 : 0),
});

/** An INTEGER column read as a Number, failing instead of rounding. */
export const integerColumn = customType<{ data: number; driverData: number | bigint | string }>({
  dataType: () => 'integer',
  fromDriver: readInteger,
  toDriver: writeInteger,
});

/** Fails when any field of a record read from a required-columns table is null. */
export function requireFields<R extends object>(record: R, recordName: string): R {
  for (const [field, value] of Object.entries(record)) {
    if (value === null || value === undefined) {
      throw new Error(`${recordName}.${field} is NULL, but the column is required.`);
    }
  }
  return record;
}
