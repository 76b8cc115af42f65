export * from './credentials';
export * from './http-session-repository';
export * from './session';
export * from './session-claims';
export * from './session-holder';
export * from './session-repository';
export * from './stored-session-repository';
