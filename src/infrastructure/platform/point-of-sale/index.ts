export * from './point-of-sale-sdk';
export * from './point-of-sale-app';
