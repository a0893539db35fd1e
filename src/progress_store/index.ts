export * from './preference_db.ts';
export * from './entities/index.ts';
export * from './daos/index.ts';
