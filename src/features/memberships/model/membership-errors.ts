import { namedError } from '@/domain/errors';

/** A broken rule of a membership or subscription, such as "Only active memberships can be online". */
export class DomainRuleViolation extends namedError('DomainRuleViolation') {}

/** A record the holder was asked about and doesn't have, such as "Subscription not found". */
export class EntityNotFound extends namedError('EntityNotFound') {}
