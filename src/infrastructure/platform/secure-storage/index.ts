export * from './browser-secure-storage';
export * from './in-memory-secure-storage';
export * from './indexed-db-key-source';
export * from './secure-storage';
