import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MapTextReader } from './map-text-reader';

describe('MapTextReader', () => {
  it('reads no texts and no first text from a map not stored yet', () => {
    const reader = new MapTextReader(new ReplaySubject(1), ['a']);
    expect([reader.read(), reader.readFirst()]).toEqual([[], null]);
  });

  it.each<[string, [string, string][], string[]]>([
    ['only the second key held', [['b', 'B text']], ['B text']],
    [
      "both held, in the map's order",
      [
        ['b', 'B text'],
        ['x', 'other'],
        ['a', 'A text'],
      ],
      ['B text', 'A text'],
    ],
    ['neither held', [['x', 'other']], []],
  ])('keys A and B with %s', (_, entries, texts) => {
    const reader = new MapTextReader(
      new BehaviorSubject<ReadonlyMap<string, string>>(new Map(entries)),
      ['a', 'b'],
    );
    expect(reader.read()).toEqual(texts);
    expect(reader.readFirst()).toBe(texts[0] ?? null);
  });

  it('follows each map that arrives', () => {
    const source = new BehaviorSubject<ReadonlyMap<string, string>>(new Map());
    const reader = new MapTextReader(source, ['a']);
    const seen: (string | null)[] = [];
    const subscription = reader.first$.subscribe((text) => seen.push(text));
    source.next(new Map([['a', 'Required']]));
    source.next(new Map());
    subscription.unsubscribe();
    expect(seen).toEqual([null, 'Required', null]);
  });
});
