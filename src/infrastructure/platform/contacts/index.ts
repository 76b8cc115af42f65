export * from './contact-import';
export * from './contact-picker';
