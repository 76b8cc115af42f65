/**
 * A card-present payment on the card reader: the flow, the one status its screens show, the
 * collect intents, and the checkout's side of it.
 */
export * from './card-present-terminal';
export * from './checkout-collect-callbacks';
export * from './collect-intents';
export * from './terminal-payment-flow';
export * from './terminal-status';
export * from './terminal-status-cascade';
export * from './terminal-status-rules';
export * from './flow-reader-status';
export * from './service-card-present-terminal';
export * from './checkout-reader-flow';
export * from './card-reader-payment-holder';
export * from './reader-card-on-file-holder';
