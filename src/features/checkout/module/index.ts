export { PendingCheckoutModule } from './pending-checkout-module';
export { SalesModule } from './sales-module';
