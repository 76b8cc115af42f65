// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FieldConnector, MapValueStore, disposeMapValueStore } from './map-value-store';

/**
 * Drives a real message store and real field connectors through a plain RxJS subject, with no
 * rendering. A value pushed into the subject reaches the connector, whose validator turns it into
 * a message or null, and the store publishes the result as a new map. The cases pin down which
 * maps subscribers see, what disposal cuts off and which call orders throw. The key 'general' gets
 * no connector and is written straight to the store.
 */
type Key = 'general' | 'name' | 'email' | 'phone';

const required = (value: string | null) => (value ? null : 'Required');

/**
 * Listening comes before attaching, which loses nothing here because a plain Subject emits only
 * when a test pushes a value.
 */
function connected(store: MapValueStore<Key>, key: Key, options = {}) {
  const values = new Subject<string>();
  const connector = new FieldConnector<Key, string>(key, required, options);
  connector.listen(values);
  connector.attach(store);
  return { values, connector };
}

/**
 * The current map arrives on subscribing, so the first recorded entry is the state at that moment.
 * Maps become plain objects so they compare with literals.
 */
function messagesOf(store: MapValueStore<Key>) {
  const maps: Record<string, string>[] = [];
  store.messages$.subscribe((map) => maps.push(Object.fromEntries(map)));
  return maps;
}

describe('MapValueStore disposal', () => {
  it('empties the list, cancels the three value subscriptions and pushes no further map', () => {
    const store = new MapValueStore<Key>();
    const fields = (['name', 'email', 'phone'] as const).map((key) =>
      connected(store, key, { validateOnChange: true }),
    );
    const maps = messagesOf(store);
    fields[0]!.values.next('');
    disposeMapValueStore(store);

    // Closing comes before the connectors are disposed, so their detaching writes no clearing map.
    // That is why the recorded maps below end with the name message still present.
    expect(store.connectors).toEqual([]);
    expect(fields.map(({ values }) => values.observed)).toEqual([false, false, false]);
    expect(fields.map(({ connector }) => connector.isAttached)).toEqual([false, false, false]);
    for (const { values } of fields) values.next('');
    store.putEntry('general', 'late');
    expect(maps).toEqual([{}, { name: 'Required' }]);
    expect(store.closed).toBe(true);
  });
});

describe('FieldConnector', () => {
  it('validates the last value into its key and clears it on detach', () => {
    const store = new MapValueStore<Key>();
    const { values, connector } = connected(store, 'name');
    // No value has come yet, so there is nothing to find fault with.
    expect(connector.validate()).toBe(true);
    // The validator would reject null, but it isn't run before a first value; validating then
    // writes null, which removes the key.
    expect(store.currentValue.has('name')).toBe(false);
    values.next('');
    expect(connector.validate()).toBe(false);
    expect(store.currentValue.get('name')).toBe('Required');
    values.next('Ada');
    expect(connector.validate()).toBe(true);
    expect(store.currentValue.has('name')).toBe(false);
    values.next('');
    connector.validate();
    // Detaching from an open store also clears the message left by the failed check.
    connector.detach();
    expect(store.currentValue.has('name')).toBe(false);
    expect(store.connectors).toEqual([]);
  });

  it.each([
    // Clearing alone leaves the field without a message until the next check.
    [{ clearOnChange: true }, [{ email: 'Required' }, {}, {}]],
    [{ validateOnChange: true }, [{ email: 'Required' }, { email: 'Required' }, {}]],
    // Both: the message goes, then comes back, as two new maps.
    [
      { clearOnChange: true, validateOnChange: true },
      [{ email: 'Required' }, {}, { email: 'Required' }, {}, {}],
    ],
  ])('on new values with %o publishes %j', (options, expected) => {
    const store = new MapValueStore<Key>();
    const { values, connector } = connected(store, 'email', options);
    values.next('');
    connector.validate();
    // Recording starts after the first failed check, so that message heads each expected list.
    // With both options, '' gives a clear and a message, 'a' a clear and an empty result: five
    // maps in total.
    const maps = messagesOf(store);
    values.next('');
    values.next('a');
    expect(maps).toEqual(expected);
  });

  it('publishes a new map on every write, also when nothing changes', () => {
    const store = new MapValueStore<Key>();
    const maps: unknown[] = [];
    store.messages$.subscribe((map) => maps.push(map));
    store.removeEntry('name');
    store.putEntry('name', 'Required');
    store.putEntry('name', 'Required');
    expect(maps.map((map) => Object.fromEntries(map as Map<Key, string>))).toEqual([
      {},
      {},
      { name: 'Required' },
      { name: 'Required' },
    ]);
    // A Set compares maps by identity, so four entries prove that equal contents still came as
    // separate instances.
    expect(new Set(maps).size).toBe(4);
  });

  it.each<
    [string, (connector: FieldConnector<Key, string>, store: MapValueStore<Key>) => void, string]
  >([
    [
      'detaching twice',
      (c) => (c.attach(new MapValueStore()), c.detach(), c.detach()),
      'Validator not attached',
    ],
    [
      'attaching to a second store',
      (c) => (c.attach(new MapValueStore()), c.attach(new MapValueStore())),
      'Validator can be attached to only single controller',
    ],
    [
      'validating while detached',
      (c) => c.validate(),
      'Connector should be attached to the controller',
    ],
  ])('fails on %s', (_, misuse, message) => {
    // No stream is needed, since these errors depend only on whether the connector is attached.
    const connector = new FieldConnector<Key, string>('name', required);
    expect(() => misuse(connector, new MapValueStore())).toThrow(message);
  });
});
