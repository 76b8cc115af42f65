/** A first and a last name, as people, clients and staff all carry them. */
export interface FirstLastName {
  readonly firstName: string;
  readonly lastName: string;
}

/** "Ann Lee"; a blank part is left out, so a client without a last name is "Ann". */
export function fullName({ firstName, lastName }: FirstLastName): string {
  return [firstName, lastName].filter((part) => part.trim() !== '').join(' ');
}
