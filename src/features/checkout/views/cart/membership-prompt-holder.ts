/*
 * Works out which client, if any, to ask about a membership. Setting a business triggers a request
 * whose answer lands in sellsMemberships; that flag is then combined with the client and the
 * membership status into promptSubject, which prompt$ exposes read-only. Dismissing writes to
 * promptSubject directly and bypasses the combination.
 */
import { combineLatest, distinctUntilChanged, map, switchMap, from, type Observable } from 'rxjs';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Business } from '@/features/business/model';
import type { Client } from '@/features/clients/model';
import type { MembershipsRepository } from '@/features/memberships/data/memberships-repository';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { MembershipSummaryStatus } from '../../state';

export interface MembershipPromptInputs {
  readonly client$: Observable<Client | null>;
  readonly status$: Observable<MembershipSummaryStatus | null>;
  readonly memberships: Pick<MembershipsRepository, 'checkMembershipsOffered'>;
  readonly logger: Logger;
}

/**
 * Whether a sale's client is to be asked to enrol: the business sells memberships and the client
 * holds none. NOT NOW clears the question until the client changes.
 */
export class MembershipPromptHolder extends StateHolder {
  static readonly typeName = 'MembershipPromptHolder';

  private readonly businessSubject = this.replaySubject<Business>();
  /**
   * Starts at false, so no one is asked before a business has answered yes.
   */
  private readonly sellsMemberships = this.valueSubject(false);
  private readonly promptSubject = this.valueSubject<Client | null>(null);

  readonly prompt$: ReadOnlyValueStream<Client | null> = readOnlyViewOf(this.promptSubject);

  constructor(inputs: MembershipPromptInputs) {
    super();
    const { memberships, logger } = inputs;
    this.follow(
      this.businessSubject.pipe(
        // Only the newest business's answer counts.
        switchMap((business) => from(memberships.checkMembershipsOffered(business, logger))),
      ),
      (sells) => this.push(this.sellsMemberships, sells),
    );
    // Nothing is computed until client$ and status$ have both emitted. distinctUntilChanged
    // remembers the computed result, not promptSubject: after a dismissal, a repeated none status
    // yields the same client again and is dropped, so the card stays away.
    this.follow(
      combineLatest([
        inputs.client$,
        this.sellsMemberships,
        inputs.status$.pipe(map((status) => status === MembershipSummaryStatus.none)),
      ]).pipe(
        map(([client, sells, none]) => (sells && none ? client : null)),
        distinctUntilChanged(),
      ),
      (client) => this.push(this.promptSubject, client),
    );
  }

  /**
   * The previous business's answer stays in force until the new one arrives.
   */
  setBusiness(business: Business): void {
    this.push(this.businessSubject, business);
  }

  dismiss(): void {
    this.push(this.promptSubject, null);
  }
}
