export * from './client-soap-notes-holder';
export * from './soap-notes-requests';
