export * from './refund-invoice-holder';
