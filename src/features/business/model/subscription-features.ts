import { recordSchema, ValueRecord } from '@/domain/equality';
import { FormatError } from '@/infrastructure/services/api';

export const SubscriptionFeature = Object.freeze({
  appointmentReminders: 'appointmentReminders',
  clientIntakeForms: 'clientIntakeForms',
  onlineBooking: 'onlineBooking',
  checkout: 'checkout',
  giftCertificate: 'giftCertificate',
  enhancedSOAPNotes: 'enhancedSOAPNotes',
} as const);
export type SubscriptionFeature = (typeof SubscriptionFeature)[keyof typeof SubscriptionFeature];

const known = new Set<string>(Object.values(SubscriptionFeature));

/**
 * The features the business's subscription includes. A business record without a "features"
 * list counts as having them all: the service refuses what the plan does not include.
 */
export class SubscriptionFeatures extends ValueRecord {
  static override readonly schema = recordSchema('SubscriptionFeatures', { features: 'set' });

  static readonly all = new SubscriptionFeatures(Object.values(SubscriptionFeature));

  readonly features: ReadonlySet<SubscriptionFeature>;

  constructor(features: Iterable<SubscriptionFeature>) {
    super();
    this.features = new Set(features);
  }

  has(feature: SubscriptionFeature): boolean {
    return this.features.has(feature);
  }

  /** A list of feature names; names the app does not know are left out. */
  static fromJson(value: unknown): SubscriptionFeatures {
    if (!Array.isArray(value)) {
      throw new FormatError('Key "features": expected a list of feature names');
    }
    const names = value.filter(
      (name): name is SubscriptionFeature => typeof name === 'string' && known.has(name),
    );
    return new SubscriptionFeatures(names);
  }
}
