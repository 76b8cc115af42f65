export * from './address-map';
