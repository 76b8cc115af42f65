/** Matches a path parameter of a route pattern, such as ":clientId". */
export const pathParameterPattern = /:(\w+)(\((?:\\.|[^\\()])+\))?/;

/** The app's route names: name -> full path pattern ("/business/:businessId/clients"). */
export class RouteNameTable {
  private readonly patterns = new Map<string, string>();

  set(name: string, fullPath: string): void {
    this.patterns.set(name, fullPath);
  }

  patternFor(name: string): string | undefined {
    return this.patterns.get(name);
  }

  get names(): readonly string[] {
    return [...this.patterns.keys()];
  }

  /**
   * The concrete location of a named route. Parameter values are encoded as path segments, so an
   * id can never add segments of its own; a missing parameter or an unknown name is an error.
   */
  locationForName(
    name: string,
    pathParams: Readonly<Record<string, string>> = {},
    query: Readonly<Record<string, string>> = {},
  ): string {
    const pattern = this.patterns.get(name);
    if (pattern === undefined) {
      throw new Error(`Unknown route name: "${name}"`);
    }
    const path = pattern.replace(
      new RegExp(pathParameterPattern.source, 'g'),
      (_, param: string) => {
        const value = pathParams[param];
        if (value === undefined) {
          throw new Error(`Missing path parameter "${param}" for route "${name}"`);
        }
        return encodeURIComponent(value);
      },
    );
    const search = new URLSearchParams(query).toString();
    return search === '' ? path : `${path}?${search}`;
  }
}
