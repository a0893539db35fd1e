export * from './record.ts';
export * from './lesson_records.ts';
