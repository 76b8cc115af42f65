import { recordSchema, ValueRecord } from '@/domain/equality';

export const SubscriptionFeature = Object.freeze({
  appointmentReminders: 'appointmentReminders',
  clientIntakeForms: 'clientIntakeForms',
  onlineBooking: 'onlineBooking',
  checkout: 'checkout',
  giftCertificate: 'giftCertificate',
} as const);
export type SubscriptionFeature = (typeof SubscriptionFeature)[keyof typeof SubscriptionFeature];

const allFeatures: readonly SubscriptionFeature[] = Object.values(SubscriptionFeature);

/** What the business's subscription includes. */
export class SubscriptionFeatures extends ValueRecord {
  static override readonly schema = recordSchema('SubscriptionFeatures', { features: 'set' });

  /** A business whose answer lists no features: nothing is held back. */
  static readonly all = new SubscriptionFeatures(allFeatures);

  readonly features: readonly SubscriptionFeature[];

  constructor(features: readonly SubscriptionFeature[]) {
    super();
    this.features = Object.freeze([...features]);
  }

  /** The "features" list of names; unknown names are dropped, no list means every feature. */
  static fromJson(names: unknown): SubscriptionFeatures {
    if (!Array.isArray(names)) return SubscriptionFeatures.all;
    return new SubscriptionFeatures(
      allFeatures.filter((feature) => names.some((name) => name === feature)),
    );
  }

  has(feature: SubscriptionFeature): boolean {
    return this.features.includes(feature);
  }
}
