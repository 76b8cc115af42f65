/** Every element of each inner sequence in turn, read only as far as the caller takes. */
export function* flattenNested<T>(nested: Iterable<Iterable<T>>): Generator<T, void, undefined> {
  for (const inner of nested) yield* inner;
}
