import { describe, expect, it } from 'vitest';
import { FormatError } from '@/domain/errors';
import { AsyncActionException } from './describe-request-error';
import * as Responses from './error-responses';
import * as Exceptions from './exceptions';
import { isFailureKind, type FailureKind } from './failure-kind';

type FailureClass = (abstract new (...args: never[]) => Error) & { readonly typeName: string };

// Every failure class the app has, with two of its own below them: one that names itself and one
// that doesn't (a kind of its parent).
class ReaderFailure extends Exceptions.UnknownException {
  static override readonly typeName = 'ReaderFailure';
}
class ReaderLost extends AsyncActionException {}

const classes = ([] as unknown[])
  .concat(Object.values(Exceptions), Object.values(Responses), [
    AsyncActionException,
    ReaderFailure,
    ReaderLost,
  ])
  .filter(
    (value): value is FailureClass =>
      typeof value === 'function' && value.prototype instanceof Error,
  );

// Arguments for the constructors that need some.
const constructorArgs = new Map<FailureClass, unknown[]>([
  [Exceptions.BaseException, ['Failed']],
  [Exceptions.ValidationException, [[]]],
  [ReaderFailure, ['Reader failed']],
  [Exceptions.ApiException, [503]],
  [Exceptions.UnknownException, ['Unknown']],
  [Exceptions.ErrorResponseException, ['ErrorResponse']],
  [Exceptions.LogicException, ['Broken rule']],
  [Responses.ServerErrorResponse, [502]],
  [AsyncActionException, ['Try again']],
  [ReaderLost, ['Reader lost']],
]);

function instanceOf(type: FailureClass): Error {
  const make = type as unknown as new (...args: unknown[]) => Error;
  return new make(...(constructorArgs.get(type) ?? []));
}

describe('isFailureKind', () => {
  it('says what instanceof says for every failure class against every other', () => {
    expect(classes).toEqual(
      expect.arrayContaining([Exceptions.LogicException, Responses.RequestExpiredError]),
    );
    const kinds = classes.filter((type) => Object.hasOwn(type, 'typeName'));
    for (const type of classes) {
      const error = instanceOf(type);
      for (const kind of kinds) {
        expect(
          isFailureKind(error, kind.typeName as FailureKind),
          `${type.typeName} as ${kind.typeName}`,
        ).toBe(error instanceof kind);
      }
    }
  });

  it('knows every exported failure class by the name it is exported under', () => {
    const exported = Object.entries({ ...Exceptions, ...Responses, AsyncActionException }).filter(
      ([, value]) => typeof value === 'function' && value.prototype instanceof Error,
    ) as [FailureKind, FailureClass][];
    for (const [name, type] of exported) {
      for (const other of classes) {
        const error = instanceOf(other);
        expect(isFailureKind(error, name), `${other.name} as ${name}`).toBe(error instanceof type);
      }
    }
  });

  it('tells nothing but the app failures by their class', () => {
    const lookalike = Object.assign(new Error('Not found'), { typeName: 'NotFoundException' });
    const namedLookalike = new Error('Not found');
    namedLookalike.name = 'NotFoundException';
    const cases: [unknown, FailureKind, boolean][] = [
      [null, 'BaseException', false],
      ['NotFoundException', 'NotFoundException', false],
      [{ typeName: 'NotFoundException' }, 'NotFoundException', false],
      [lookalike, 'NotFoundException', false],
      [namedLookalike, 'NotFoundException', false],
      [new FormatError('Bad JSON'), 'BaseException', false],
      [Object.create(Exceptions.NotFoundException.prototype), 'BaseException', true],
    ];
    for (const [value, kind, expected] of cases) {
      expect(isFailureKind(value, kind), String(value)).toBe(expected);
    }
  });
});
