export * from './app-state-holder';
