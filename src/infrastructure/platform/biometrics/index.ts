export * from './biometric-prompt';
export * from './browser-biometric-prompt';
export * from './simulated-biometric-prompt';
export * from './webauthn-biometric-prompt';
