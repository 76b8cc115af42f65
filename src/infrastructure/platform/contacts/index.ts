export * from './contact';
export * from './contact-import';
export * from './contact-picker';
export * from './device-contact';
export * from './simulated-contact-picker';
