export * from './step-tutorial';
export * from './tooltip-position';
