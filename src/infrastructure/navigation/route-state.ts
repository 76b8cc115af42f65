/** What a route builder receives: the matched location and its inputs. */
export class RouteState {
  private query: Readonly<Record<string, string>> | undefined;

  constructor(
    /** Path, query and fragment of the location, as text. */
    readonly uri: string,
    readonly matchedLocation: string,
    readonly name: string | null,
    /** Full path pattern of the matched route. */
    readonly fullPath: string | null,
    readonly pathParameters: Readonly<Record<string, string>>,
    /** The navigation argument. */
    readonly extra: unknown,
    readonly error: unknown = null,
    /** The app's own marks of the navigation (kept in the history entry, not in [uri]). */
    readonly marks: Readonly<Record<string, string>> = {},
  ) {}

  /** Query parameters of [uri]; a key given twice keeps its last value. */
  get queryParameters(): Readonly<Record<string, string>> {
    if (this.query === undefined) {
      const queryStart = this.uri.indexOf('?');
      if (queryStart < 0) {
        this.query = {};
      } else {
        const hashStart = this.uri.indexOf('#', queryStart);
        const search = this.uri.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
        this.query = Object.fromEntries(new URLSearchParams(search));
      }
    }
    return this.query;
  }
}
