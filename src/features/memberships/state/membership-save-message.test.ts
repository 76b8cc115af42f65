import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  MembershipActivatedEvent,
  MembershipChangedEvent,
  MembershipCreatedEvent,
} from '../model/membership-events';
import { MembershipSaveMessageListener } from './membership-save-message';

const id = (text: string) => EntityId.of(text);
const businesses = [id('1')];

describe('MembershipSaveMessageListener', () => {
  it.each([
    [
      'a new membership activated in the same save',
      [
        new MembershipCreatedEvent(id('9'), businesses),
        new MembershipActivatedEvent(id('9'), businesses),
      ],
      'Membership created',
      0,
    ],
    [
      'a new membership left inactive',
      [
        new MembershipCreatedEvent(id('9'), businesses),
        new MembershipChangedEvent(id('9'), false, businesses),
      ],
      "Membership created, but it wasn't activated",
      1,
    ],
    [
      'an edit of an existing membership',
      [new MembershipChangedEvent(id('4'), false, businesses)],
      'Membership updated',
      0,
    ],
  ])('tells of %s', async (_name, events, message, reactions) => {
    const bus = new AppEventBus();
    const show = vi.fn();
    const markStale = vi.fn();
    const listener = new MembershipSaveMessageListener(bus, show, markStale);
    listener.startSaving();
    events.forEach((event) => bus.emit(event));
    await listener.finishSaving(true);
    expect(show.mock.calls).toEqual([[message]]);
    expect(markStale).toHaveBeenCalledTimes(reactions);
    listener.dispose();
  });

  it('says nothing of events outside a save, of a failed save, or once its screen is gone', async () => {
    const bus = new AppEventBus();
    const show = vi.fn();
    const listener = new MembershipSaveMessageListener(bus, show);
    bus.emit(new MembershipChangedEvent(id('4'), true, businesses));
    listener.startSaving();
    await listener.finishSaving(true);
    // Its failure speaks for a save that didn't go through, whatever was told on the way.
    listener.startSaving();
    bus.emit(new MembershipCreatedEvent(id('9'), businesses));
    await listener.finishSaving(false);
    listener.startSaving();
    bus.emit(new MembershipChangedEvent(id('4'), true, businesses));
    const finishing = listener.finishSaving(true);
    listener.dispose();
    await finishing;
    expect(show).not.toHaveBeenCalled();
  });
});
