/** A service's message about one field of a request, named by the field's key there. */
export interface FieldMessage {
  readonly attribute: string;
  readonly message: string;
}

/** Where a refusal goes when it names none of the form's fields. */
export interface GeneralMessage<F extends string> {
  readonly field: F;
  readonly message: string;
}

/**
 * The service's first message for each of `fields`, in their order, found by the field's key in
 * `wireKeys`; a field without a key gets none. With `orElse`, a refusal that names none of the
 * fields still shows: its message goes on that field.
 */
export function messagesByField<F extends string>(
  messages: readonly FieldMessage[],
  fields: readonly F[],
  wireKeys: Readonly<Record<F, string | null>>,
  orElse?: GeneralMessage<F>,
): Map<F, string> {
  const found = new Map<F, string>();
  for (const field of fields) {
    const key = wireKeys[field];
    const first = key === null ? undefined : messages.find((each) => each.attribute === key);
    if (first !== undefined) found.set(field, first.message);
  }
  if (found.size === 0 && orElse !== undefined) found.set(orElse.field, orElse.message);
  return found;
}
