/*
 * Drives the prompt holder with hand-fed client and status streams and a map of promised answers
 * per business. Each test sets a business, flushes so that resolved answers arrive, and reads
 * prompt$.value directly. The cases cover when the question is asked, how it is dismissed and
 * comes back, and which business's answer wins.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readClientJson, type Client } from '@/features/clients/model';
import { testBusiness } from '@/test-support/business-gate';
import type { Business } from '@/features/business/model';
import { RecordingLogger } from '@/test-support/recording-logger';
import { MembershipSummaryStatus } from '../../state';
import { MembershipPromptHolder } from './membership-prompt-holder';

/**
 * One shared object, because the tests compare with toBe, which checks identity.
 */
const client = readClientJson({
  id: 4,
  parent_profile_id: 7,
  profile_id: 504,
  crm_first_name: 'Harper',
  crm_last_name: 'Nguyen',
});

/**
 * Answers are looked up by business id, and an id not in the map counts as selling none. The
 * client is present and the status is none from the start, so setting a business that sells is
 * enough to raise the question.
 */
function promptFor(answers: Map<string, Promise<boolean>>) {
  const client$ = new BehaviorSubject<Client | null>(client);
  const status$ = new BehaviorSubject<MembershipSummaryStatus | null>(MembershipSummaryStatus.none);
  const holder = new MembershipPromptHolder({
    client$,
    status$,
    memberships: {
      checkMembershipsOffered: (business: Pick<Business, 'id'>) =>
        answers.get(business.id.id) ?? Promise.resolve(false),
    },
    logger: new RecordingLogger(),
  });
  return { holder, client$, status$ };
}

/**
 * A zero timeout runs after the pending promise callbacks, so answers that are already resolved
 * have reached the holder by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MembershipPromptHolder', () => {
  it.each<[string, boolean, MembershipSummaryStatus | null, boolean]>([
    ['sells and the client has none', true, MembershipSummaryStatus.none, true],
    ['sells but the client is a member', true, MembershipSummaryStatus.active, false],
    ['sells but the memberships are still loading', true, null, false],
    ['sells none', false, MembershipSummaryStatus.none, false],
  ])('asks only when the business %s', async (_, sells, status, asks) => {
    const { holder, status$ } = promptFor(new Map([['7', Promise.resolve(sells)]]));
    status$.next(status);
    holder.setBusiness(testBusiness('7', 'Stillwater'));
    await flush();
    expect(holder.prompt$.value).toBe(asks ? client : null);
    holder.dispose();
  });

  it('NOT NOW clears the question until the client changes', async () => {
    const { holder, client$ } = promptFor(new Map([['7', Promise.resolve(true)]]));
    holder.setBusiness(testBusiness('7', 'Stillwater'));
    await flush();
    holder.dismiss();
    expect(holder.prompt$.value).toBeNull();
    // The null in between is needed: dismissing leaves the holder's last computed result at this
    // client, so sending the same client again would be dropped as a repeat.
    client$.next(null);
    client$.next(client);
    expect(holder.prompt$.value).toBe(client);
    holder.dispose();
  });

  it("takes only the newest business's answer", async () => {
    // The no-op gives the variable a value before the promise executor replaces it with the real
    // resolve, which lets the test answer the first business late.
    let answerFirst: (value: boolean) => void = () => undefined;
    const first = new Promise<boolean>((resolve) => (answerFirst = resolve));
    const { holder } = promptFor(
      new Map([
        ['7', first],
        ['8', Promise.resolve(false)],
      ]),
    );
    holder.setBusiness(testBusiness('7', 'Stillwater'));
    holder.setBusiness(testBusiness('8', 'Kneadful'));
    await flush();
    answerFirst(true);
    await flush();
    expect(holder.prompt$.value).toBeNull();
    holder.dispose();
  });
});
