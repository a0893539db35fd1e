// Errors that cross the worker boundary keep their class (by name) and message.

/** Another tab (or window) of the app holds the databases. */
export class DatabaseBusyError extends Error {
  override readonly name = 'DatabaseBusyError';
}

/** The device refuses the storage the databases need (e.g. private browsing without OPFS). */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** A write needed more room than the device's storage has left. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

/** The file's stored schema version is one this build has no way to handle. */
export class SchemaVersionError extends Error {
  override readonly name = 'SchemaVersionError';
}

export interface SerializedError {
  readonly name: string;
  readonly message: string;
}

export function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : String(value));
}

export function serializeError(value: unknown): SerializedError {
  const error = toError(value);
  return { name: error.name, message: error.message };
}

const known: Record<string, new (message: string) => Error> = {
  DatabaseBusyError,
  StorageUnavailableError,
  SchemaVersionError,
  StorageFullError,
};

export function deserializeError(data: SerializedError): Error {
  const Known = known[data.name];
  if (Known) return new Known(data.message);
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}
