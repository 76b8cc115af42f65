export * from './point-of-sale-sdk';
