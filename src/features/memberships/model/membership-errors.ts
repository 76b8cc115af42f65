/** A broken rule of a membership or subscription, such as "Only active memberships can be online". */
export class DomainRuleViolation extends Error {
  static readonly typeName = 'DomainRuleViolation';

  constructor(message: string) {
    super(message);
    this.name = DomainRuleViolation.typeName;
  }
}

/** A record the holder was asked about and doesn't have, such as "Subscription not found". */
export class EntityNotFound extends Error {
  static readonly typeName = 'EntityNotFound';

  constructor(message: string) {
    super(message);
    this.name = EntityNotFound.typeName;
  }
}
