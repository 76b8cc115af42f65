export * from './simulated-remote-config-client';
