export * from './booking-rules';
export * from './booking-rules-dto';
export * from './cancellation-policy';
export * from './pre-payment-rules';
export { durationInUnits, unitDuration, type DurationUnit } from './whole-units';
