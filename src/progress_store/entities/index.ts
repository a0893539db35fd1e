export * from './tables.ts';
export * from './records.ts';
export * from './companion.ts';
export * from './arrangement_ids.ts';
