/** Where the service lives and which versions of its three API families the app speaks. */
export class ApiEndpointConfig {
  static readonly typeName = 'ApiEndpointConfig';

  readonly nxtApiVersion: number;
  readonly publicApiVersion: number;
  readonly legacyApiVersion: number;
  readonly host: string;
  readonly scheme: string;

  constructor(fields: {
    host: string;
    scheme?: string;
    nxtApiVersion?: number;
    publicApiVersion?: number;
    legacyApiVersion?: number;
  }) {
    this.nxtApiVersion = fields.nxtApiVersion ?? 1;
    this.publicApiVersion = fields.publicApiVersion ?? 1;
    this.legacyApiVersion = fields.legacyApiVersion ?? 6;
    this.host = fields.host;
    this.scheme = fields.scheme ?? 'https';
  }

  /** scheme://host, no trailing slash. */
  get baseUrl(): string {
    return `${this.scheme}://${this.host}`;
  }
}

/** The service's endpoint, bound once for the whole app. */
export class ServiceEndpoint {
  static readonly typeName = 'ServiceEndpoint';

  constructor(readonly api: ApiEndpointConfig) {}
}
