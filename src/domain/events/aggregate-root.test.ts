// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordSchema } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  AggregateRoot,
  DomainEvent,
  recordEvent,
  replaceEvents,
  takeEvents,
} from '@/domain/events';

/**
 * A value event: two instances with equal fields are equal, and the list of ids is compared
 * element by element.
 */
class ChangedEvent extends DomainEvent {
  static override readonly schema = recordSchema('ChangedEvent', {
    itemId: 'value',
    active: 'value',
    businessIds: 'list',
  });
  constructor(
    readonly itemId: EntityId,
    readonly active: boolean,
    readonly businessIds: readonly EntityId[],
  ) {
    super();
  }
}

/**
 * Has the same fields as its parent, so only the runtime type can tell the two apart.
 */
class ActivatedEvent extends ChangedEvent {
  static override readonly schema = ChangedEvent.schema.extend('ActivatedEvent', {});
}

class OnlineChangedEvent extends ChangedEvent {
  /**
   * The added field is excluded: it is carried and printed but has no say in equality or hash.
   */
  static override readonly schema = ChangedEvent.schema.extend('OnlineChangedEvent', {
    online: 'excluded',
  });
  constructor(
    itemId: EntityId,
    active: boolean,
    businessIds: readonly EntityId[],
    readonly online: boolean,
  ) {
    super(itemId, active, businessIds);
  }
}

class CreatedEvent extends DomainEvent {
  /**
   * Switches this event from comparing by fields to comparing by instance. The schema is still
   * needed, for the text form.
   */
  static override readonly comparesByIdentity = true;
  static override readonly schema = recordSchema('CreatedEvent', { itemId: 'value' });
  constructor(readonly itemId: EntityId) {
    super();
  }
}

/**
 * Declares only its id. The events list is inherited as a plain property outside the schema.
 */
class Item extends AggregateRoot {
  static override readonly schema = AggregateRoot.schema.extend('Item', { id: 'value' });
  constructor(readonly id: EntityId) {
    super();
  }
}

const id = new EntityId('1');
const businesses = [new EntityId('b')];

describe('DomainEvent', () => {
  it('compares value events by their fields and their runtime type', () => {
    const changed = new ChangedEvent(id, true, businesses);
    expect(changed.equals(new ChangedEvent(id, true, [new EntityId('b')]))).toBe(true);
    expect(changed.hashCode()).toBe(new ChangedEvent(id, true, businesses).hashCode());
    expect(changed.equals(new ActivatedEvent(id, true, businesses))).toBe(false);
    // The reverse direction, so that neither parent nor child accepts the other.
    expect(new ActivatedEvent(id, true, businesses).equals(changed)).toBe(false);
  });

  it('leaves an excluded field out of equality and hash', () => {
    const on = new OnlineChangedEvent(id, true, businesses, true);
    const off = new OnlineChangedEvent(id, true, businesses, false);
    expect(on.equals(off)).toBe(true);
    expect(on.hashCode()).toBe(off.hashCode());
  });

  it('makes an identity event equal only to itself', () => {
    const created = new CreatedEvent(id);
    expect(created.equals(created)).toBe(true);
    expect(created.equals(new CreatedEvent(id))).toBe(false);
    // A hash tied to the instance must still stay the same from call to call.
    expect(created.hashCode()).toBe(created.hashCode());
    expect(created.toString()).toBe('CreatedEvent(itemId: 1)');
  });
});

describe('AggregateRoot', () => {
  it('starts without events and leaves them out of equality, hash and text form', () => {
    const a = new Item(id);
    const b = new Item(id);
    expect(a.events).toEqual([]);
    // From here a has one pending event and b has none, so the checks below fail if events leak
    // into equality, hash or text.
    recordEvent(a, new CreatedEvent(id));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString()).toBe('Item(id: 1)');
  });

  it('keeps the events of each instance apart', () => {
    const a = new Item(id);
    recordEvent(a, new CreatedEvent(id));
    // Guards against a list shared between instances, for example through a static or a prototype.
    expect(new Item(id).events).toEqual([]);
  });

  it('moves pending events to a copy in order, without duplicating them', () => {
    const first = new CreatedEvent(id);
    const second = new ChangedEvent(id, false, businesses);
    const old = new Item(id);
    recordEvent(old, first);
    recordEvent(old, second);
    const copy = new Item(id);
    // Taking empties the old record before the copy receives the list, so no event is pending in
    // two places.
    replaceEvents(copy, takeEvents(old));
    expect(copy.events).toEqual([first, second]);
    // toEqual would also accept a rebuilt event; this one equals only itself, so the same object
    // must move across.
    expect(copy.events[0]).toBe(first);
    expect(old.events).toEqual([]);
  });

  it('returns the events only on the first take', () => {
    const item = new Item(id);
    expect(takeEvents(item)).toEqual([]);
    const event = new CreatedEvent(id);
    recordEvent(item, event);
    const taken = takeEvents(item);
    expect(taken).toEqual([event]);
    expect(takeEvents(item)).toEqual([]);
    // Taken again after the second take: the returned list is a copy, so emptying the record
    // leaves it untouched.
    expect(taken).toEqual([event]);
  });

  it('replaces pending events, also with none or with its own list', () => {
    const item = new Item(id);
    const event = new CreatedEvent(id);
    recordEvent(item, event);
    // Passes the record its own list. Without the copy made inside replaceEvents, clearing the
    // list would also clear the input and lose the event.
    replaceEvents(item, item.events);
    expect(item.events).toEqual([event]);
    replaceEvents(item, []);
    expect(item.events).toEqual([]);
  });
});
