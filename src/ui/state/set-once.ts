import { SetOnceFieldError } from './errors';

/** A field that starts unset and takes exactly one value; misuse fails with the field's name. */
export class SetOnce<T> {
  private assigned = false;
  private current: T | undefined;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this.assigned;
  }

  get value(): T {
    if (!this.assigned)
      throw new SetOnceFieldError(`Field '${this.name}' has not been initialized`);
    return this.current as T;
  }

  set(value: T): T {
    if (this.assigned) {
      throw new SetOnceFieldError(`Field '${this.name}' has already been initialized`);
    }
    this.assigned = true;
    this.current = value;
    return value;
  }
}
