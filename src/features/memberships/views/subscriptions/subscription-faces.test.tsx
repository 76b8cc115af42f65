/*
 * Checks what a member and the business see for a subscription in each state: the card's texts,
 * stripe and actions, the status badge, and the lines, avatar, stripe and list title of the
 * members screen. Most cases are table rows that feed one input to a plain function such as
 * currentCardFace or memberLines and compare the result. Only the badge and the avatar are
 * rendered. The card cases share one set of field values and the row cases share one builder, so a
 * row spells out just what differs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  ActiveSubscriptionDTO,
  BillingErrorSubscriptionDTO,
  PausedSubscriptionDTO,
  PendingSubscriptionDTO,
} from '../../model/membership-screen-records';
import { SubscriptionStatus } from '../../model/membership-subscription';
import { MemberClientEntry } from '../../state/members/member-clients-holder';
import {
  filterTitle,
  MemberClientRow,
  memberLines,
  memberStripe,
} from '../members/member-clients-screen';
import { DateLabelPattern, formatDateLabel } from '../fragments/date-labels';
import { ClientMemberStatus, MemberStatusBadgeView } from './client-memberships-scope';
import { currentCardFace } from './client-memberships-tab';

/**
 * The month argument counts from zero, so these are 1 June 2026 and 3 February 2027.
 */
const start = new Date(2026, 5, 1);
const renewal = new Date(2027, 1, 3);
/**
 * Expected dates go through formatDateLabel, so the cases check which date lands in which text and
 * leave the spelling of the pattern aside.
 */
const long = (date: Date) => formatDateLabel(date, DateLabelPattern.yMMMMd);
const values = {
  id: EntityId.of('5'),
  membershipName: 'Gold',
  price: new Money(12000),
  startDate: start,
  membershipId: EntityId.of('9'),
  creditsCount: 2,
  paymentInfo: null,
  processing: false,
};

// Each expected list runs status line, date title, credits, stripe, startsOpen, actions. A pending
// card uses the start date in both texts and gives null credits although the input holds 2. A card
// in billing error shows the dashed date even though a renewal date is set, and is the one case
// that starts open.
describe('a current subscription card', () => {
  it.each([
    [
      'active',
      new ActiveSubscriptionDTO({ ...values, renewalDate: renewal }),
      [`Member since ${long(start)}`, long(renewal), 2, 'success', false, ['PAUSE', 'CANCEL']],
    ],
    [
      'active without a renewal date',
      new ActiveSubscriptionDTO({ ...values, renewalDate: null }),
      [`Member since ${long(start)}`, '--/--/----', 2, 'success', false, ['PAUSE', 'CANCEL']],
    ],
    [
      'pending',
      new PendingSubscriptionDTO({ ...values, renewalDate: renewal }),
      [`Membership begins on ${long(start)}`, long(start), null, 'warning', false, ['CANCEL']],
    ],
    [
      'paused',
      new PausedSubscriptionDTO(values),
      [`Member since ${long(start)}`, '--/--/----', 2, 'info', false, ['REACTIVATE', 'CANCEL']],
    ],
    [
      'in billing error',
      new BillingErrorSubscriptionDTO({
        ...values,
        renewalDate: renewal,
        errorMessage: 'Declined',
      }),
      [`Member since ${long(start)}`, '--/--/----', 2, 'error', true, ['RETRY', 'CANCEL']],
    ],
  ])('%s', (_, entry, [statusLine, dateTitle, credits, stripe, startsOpen, actions]) => {
    const face = currentCardFace(entry);
    // The order here must match the destructured row above, because the comparison is by position.
    // The order of the actions counts too.
    expect([
      face.statusLine,
      face.dateTitle,
      face.credits,
      face.stripe,
      face.startsOpen,
      face.actions,
    ]).toEqual([statusLine, dateTitle, credits, stripe, startsOpen, actions]);
  });
});

describe('the member badge', () => {
  it.each([
    [ClientMemberStatus.billingError, 'Billing error'],
    [ClientMemberStatus.active, 'Member'],
    [ClientMemberStatus.pending, 'Pending'],
    [ClientMemberStatus.paused, 'Paused'],
  ])('%s reads "%s"', (status, text) => {
    render(<MemberStatusBadgeView status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows nothing for a client who is no member', () => {
    const { container } = render(<MemberStatusBadgeView status={ClientMemberStatus.none} />);
    // Only the text is checked, so an empty wrapper element would still pass.
    expect(container.textContent).toBe('');
  });
});

/**
 * Zoe Brown is what the avatar test below relies on for its initials, and photo stays null for the
 * same test.
 */
const member = (status: SubscriptionStatus, startDate: Date, next: Date | null) =>
  new MemberClientEntry({
    clientId: EntityId.of('1'),
    businessId: EntityId.of('2'),
    firstName: 'Zoe',
    lastName: 'Brown',
    photo: null,
    subscriptions: [],
    status,
    startDate,
    nextBillingDate: next,
  });

describe('a member row', () => {
  // A fixed clock of 2 January 2027, 9:00, puts start in the past and ahead seven days later,
  // whatever day the tests run.
  const now = new Date(2027, 0, 2, 9);
  const ahead = new Date(2027, 0, 9);
  it.each([
    [
      'pending, starting ahead',
      member('pending', ahead, ahead),
      [`Membership begins on ${long(ahead)}`],
    ],
    [
      'paused with a renewal date',
      member('paused', start, renewal),
      [`Member since ${long(start)}`, `Membership renews on ${long(renewal)}`],
    ],
    [
      'active without a renewal date',
      member('active', start, null),
      [`Member since ${long(start)}`],
    ],
  ] as const)('%s', (_, row, lines) => {
    // The pending row has the same date as start and next billing date, yet a single line is
    // expected.
    expect(memberLines(row, now)).toEqual(lines);
  });

  it("shows the client's initials in the avatar while there is no photo", () => {
    render(<MemberClientRow row={member('active', start, renewal)} onOpen={() => undefined} />);
    expect(screen.getByText('ZB')).toBeVisible();
    expect(screen.getByText('Zoe Brown')).toBeVisible();
  });

  it.each([
    ['active', 'success'],
    ['pending', 'warning'],
    ['billing-error', 'error'],
    ['paused', 'info'],
    ['cancelled', 'none'],
  ] as const)('%s has the %s stripe', (status, stripe) => {
    expect(memberStripe(status)).toBe(stripe);
  });

  it.each([
    [SubscriptionStatus.paused, 'All Paused'],
    [SubscriptionStatus.pending, 'All Pending'],
    [SubscriptionStatus.billingError, 'All Billing Error'],
    [null, 'All Members'],
  ])('filter %s titles the list "%s"', (status, title) => {
    // A null status stands for no filter and gets the title for all members.
    expect(filterTitle(status)).toBe(title);
  });
});
