/*
 * Builds the JSON:API documents that accept the Velloria Pay agreement and ask for onboarding
 * links, and reads the service's answers to both. Requests carry a draft id and pass null as the
 * document id, with the business given separately. The answers are separate types made by their
 * static readers, which take the real id from the resource and throw when a needed key is not
 * usable. A Velloria Pay link request also records an event as it is constructed, so creating one
 * is already an action that listeners can learn of.
 */
import type { EnumMember } from '@/domain/enumerations';
import { recordSchema, ValueRecord, field } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { AggregateRoot, recordEvent } from '@/domain/events';
import { domainEvent } from '@/domain/events/declared-event';
import { draftEntityId, EntityId } from '@/domain/ids';
import {
  businessResourceDocument,
  JsonType,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
  type JsonApiDocument,
} from '@/infrastructure/services/api';
import { requiredDateTime } from '@/infrastructure/services/api/json-fields';

/** The owner of a business accepted the Velloria Pay agreement; the service stamps it. */
export class VlPayAgreementAcceptance extends ValueRecord {
  static override readonly schema = recordSchema('VlPayAgreementAcceptance', {
    id: 'value',
    date: 'value',
    version: 'value',
    businessId: 'value',
  });

  readonly id = EntityId.draft;

  constructor(
    readonly businessId: EntityId,
    readonly date: Date = new Date(),
    /** A draft version until the service's own is read back. */
    readonly version: string = draftEntityId().id,
  ) {
    super();
  }

  /** No attributes: the date and version are the service's. */
  toJsonDocument(): JsonApiDocument {
    return businessResourceDocument('vl-pay-agreement-acceptances', null, this.businessId, {});
  }
}

export class VlPayAgreementAcceptanceResult extends ValueRecord {
  /**
   * The four keys match those of the request above, but here the id, date and version are read
   * from the service's resource.
   */
  static override readonly schema = recordSchema('VlPayAgreementAcceptanceResult', {
    id: 'value',
    date: 'value',
    version: 'value',
    businessId: 'value',
  });

  /**
   * The id and the business id have the same type, so swapping them still compiles; the request
   * class above takes the business first, this one last.
   */
  constructor(
    readonly id: EntityId,
    readonly date: Date,
    readonly version: string,
    readonly businessId: EntityId,
  ) {
    super();
  }

  static fromJson(resource: JsonApiResource): VlPayAgreementAcceptanceResult {
    return new VlPayAgreementAcceptanceResult(
      EntityId.of(resource.id),
      requiredDateTime(resource.attributes, 'date'),
      requireJsonKey(resource.attributes, 'version', JsonType.text),
      requireRelatedId(resource, 'business'),
    );
  }
}

/** Velloria Pay onboarding was started for a business. */
export class VlPayOnboardingStarted extends domainEvent('VlPayOnboardingStarted', [
  ['businessId', field<EntityId>()],
]) {}

/**
 * The values are the texts sent as the gateway attribute of a link request, so changing one
 * changes what the service receives.
 */
export const OnboardingGateway = { square: 'square', vlPay: 'vl_pay' } as const;
export type OnboardingGateway = EnumMember<typeof OnboardingGateway>;

/** A request for the address of a processor's onboarding pages. */
export abstract class OnboardingLinkRequest extends AggregateRoot {
  /**
   * Subclasses set this in a field initializer, which runs after super() returns. The constructor
   * below must therefore not read it; toJsonDocument can, since it runs on a finished object.
   */
  abstract readonly gateway: OnboardingGateway;
  readonly id = EntityId.draft;

  constructor(
    readonly returnUrl: string,
    readonly businessId: EntityId,
  ) {
    super();
  }

  toJsonDocument(): JsonApiDocument {
    // The refresh address is sent as an explicit null instead of being left out.
    return businessResourceDocument('onboarding-links', null, this.businessId, {
      attributes: { gateway: this.gateway, return_url: this.returnUrl, refresh_url: null },
    });
  }
}

export class SquareOnboardingLinkRequest extends OnboardingLinkRequest {
  static override readonly schema = AggregateRoot.schema.extend('SquareOnboardingLinkRequest', {
    returnUrl: 'value',
    businessId: 'value',
  });
  readonly gateway = OnboardingGateway.square;
}

export class VlPayOnboardingLinkRequest extends OnboardingLinkRequest {
  /**
   * The gateway is not listed in the schema; it is the same for all instances of this class.
   */
  static override readonly schema = AggregateRoot.schema.extend('VlPayOnboardingLinkRequest', {
    returnUrl: 'value',
    businessId: 'value',
  });
  readonly gateway = OnboardingGateway.vlPay;

  constructor(returnUrl: string, businessId: EntityId) {
    super(returnUrl, businessId);
    // A derived constructor can't use this before super() returns, so the event comes second. Each
    // construction records one, so build a request just when onboarding really starts.
    recordEvent(this, new VlPayOnboardingStarted(businessId));
  }
}

/** The processor's onboarding address for a business, of the request's kind. */
export class OnboardingLink extends AggregateRoot {
  static override readonly schema = AggregateRoot.schema.extend('OnboardingLink', {
    gateway: 'value',
    id: 'value',
    link: 'value',
    businessId: 'value',
  });

  constructor(
    readonly gateway: OnboardingGateway,
    readonly id: EntityId,
    /** An absolute address. */
    readonly link: string,
    readonly businessId: EntityId,
  ) {
    super();
  }

  /**
   * The gateway comes from the caller, normally that of the request, because this reader takes no
   * kind from the resource.
   */
  static fromJson(resource: JsonApiResource, gateway: OnboardingGateway): OnboardingLink {
    const text = requireJsonKey(resource.attributes, 'link', JsonType.text);
    // No base is given, so a relative text such as "/start" is refused along with malformed ones.
    // The text is kept as received, not in the normalized form a URL object would give.
    if (!URL.canParse(text)) throw new FormatError('Key "link": not an address');
    return new OnboardingLink(
      gateway,
      EntityId.of(resource.id),
      text,
      requireRelatedId(resource, 'business'),
    );
  }
}
