// Shared pieces of the report documents.
export * from './blocks';
export * from './cells';
export * from './colors';
export * from './page';
export * from './tables';
