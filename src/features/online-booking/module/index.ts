export { OnlineBookingRulesModule } from './online-booking-module';
