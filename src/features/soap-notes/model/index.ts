export * from './soap-note';
export * from './soap-note-parts';
export * from './soap-note-args';
export * from './soap-note-sources';
