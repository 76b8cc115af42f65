export * from './collect-operation';
export * from './reader-configurations';
export * from './reader-enums';
export * from './reader-errors';
export * from './reader-records';
export * from './terminal-bridge';
