export * from './cash-register-tutorial';
