export * from './lesson_records.ts';
