/** A caught failure as an Error: thrown non-errors become one carrying their text. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
