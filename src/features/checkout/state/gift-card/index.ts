export * from './gift-card-payment-holder';
export * from './gift-code-lookup-holder';
export * from './gift-certificate-selection';
export * from './gift-certificate-selection-holder';
export * from './custom-gift-card-form';
