// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FieldConnector, MapValueStore, disposeMapValueStore } from './map-value-store';

type Key = 'general' | 'name' | 'email' | 'phone';

const required = (value: string | null) => (value ? null : 'Required');

function connected(store: MapValueStore<Key>, key: Key, options = {}) {
  const values = new Subject<string>();
  const connector = new FieldConnector<Key, string>(key, required, options);
  connector.listen(values);
  connector.attach(store);
  return { values, connector };
}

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
    expect(connector.validate()).toBe(false);
    expect(store.currentValue.get('name')).toBe('Required');
    values.next('Ada');
    expect(connector.validate()).toBe(true);
    expect(store.currentValue.has('name')).toBe(false);
    values.next('');
    connector.validate();
    connector.detach();
    expect(store.currentValue.has('name')).toBe(false);
    expect(store.connectors).toEqual([]);
  });

  it('clears its message on a change when asked to', () => {
    const store = new MapValueStore<Key>();
    const { values, connector } = connected(store, 'email', { clearOnChange: true });
    connector.validate();
    values.next('a');
    expect(store.currentValue.size).toBe(0);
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
    const connector = new FieldConnector<Key, string>('name', required);
    expect(() => misuse(connector, new MapValueStore())).toThrow(message);
  });
});
