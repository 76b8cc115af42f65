export * from './step-tutorial';
