export * from './push-messaging';
export * from './push-token-holder';
export * from './simulated-push-messaging';
