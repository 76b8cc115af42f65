export * from './device-orientation';
