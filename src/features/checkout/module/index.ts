export { CheckoutModule } from './checkout-module';
export { SalesModule } from './sales-module';
