import { describe, expect, it } from 'vitest';
import { bind, createToken, type AnyBinding } from '@/infrastructure/container';
import { ScreenRoute } from './app-route';
import { featureModule } from './declared-module';
import { moduleTypeOf } from './feature-module';

const Greeting = createToken<string>('Greeting');

describe('featureModule', () => {
  it('gives each declared module its own class, keyed and named by its type name', () => {
    const First = featureModule('FirstModule', () => []);
    const Second = featureModule('SecondModule', () => []);
    const first = new First();

    expect(moduleTypeOf(first)).toBe(First);
    expect(moduleTypeOf(new First())).toBe(moduleTypeOf(first));
    expect(moduleTypeOf(new Second())).not.toBe(First);
    expect([First.typeName, First.name, Second.name]).toEqual([
      'FirstModule',
      'FirstModule',
      'SecondModule',
    ]);
  });

  it('builds the routes from the arguments, afresh for every module', () => {
    const Named = featureModule('NamedModule', (name: string, extra: readonly string[] = []) => [
      new ScreenRoute({ path: '', name }),
      ...extra.map((path) => new ScreenRoute({ path })),
    ]);
    const one = new Named('one');
    const two = new Named('two', ['more']);

    expect(one.routes.map((route) => route.name)).toEqual(['one']);
    expect(two.routes.map((route) => route.path)).toEqual(['', 'more']);
    expect(new Named('one').routes[0]).not.toBe(one.routes[0]);
  });

  it('binds nothing unless told, and has no lazy bindings unless given', async () => {
    const lists: AnyBinding[][] = [];
    const Bare = featureModule('BareModule', () => []);
    const Bound = featureModule('BoundModule', () => [], {
      bindings: () => {
        const list = [bind(Greeting, () => 'hello')];
        lists.push(list);
        return list;
      },
      loadBindings: () => Promise.resolve([bind(Greeting, () => 'later')]),
    });

    const bare = new Bare();
    expect(bare.bindings).toEqual([]);
    expect('loadBindings' in bare).toBe(false);

    const bound = new Bound();
    new Bound();
    expect(lists).toHaveLength(2);
    expect(bound.bindings).toBe(lists[0]);
    expect(await bound.loadBindings?.()).toHaveLength(1);
  });
});
