export * from './device-geocoder';
