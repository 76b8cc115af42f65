export * from './purchase-components';
export * from './purchase-steps';
