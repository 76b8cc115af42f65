/** A named key for a type that has no class of its own (interfaces, functions, values). */
export class Token<T> {
  // Carries T so that a token keeps its instance type; never read at runtime.
  declare readonly __type?: T;

  constructor(readonly typeName: string) {}

  toString(): string {
    return this.typeName;
  }
}

export function createToken<T>(name: string): Token<T> {
  return new Token<T>(name);
}

/** A bound class: the constructor is the key and carries its name explicitly. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BoundClass<T> = (abstract new (...args: any[]) => T) & { readonly typeName: string };

export type BindingKey<T> = BoundClass<T> | Token<T>;

/** The key's explicit name; constructor names do not survive minification. */
export function typeNameOf(key: BindingKey<unknown>): string {
  return key.typeName;
}
