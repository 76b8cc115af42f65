export * from './gift-card-payment-holder';
export * from './gift-code-lookup-holder';
