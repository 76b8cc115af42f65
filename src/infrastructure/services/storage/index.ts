export * from './key-value-storage';
export * from './form-draft-storage';
export * from './draft-fields';
