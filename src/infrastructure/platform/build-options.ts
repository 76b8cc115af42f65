/** What the vendor platform services are initialised with; all values come from configuration. */
export interface PlatformBuildOptions {
  readonly apiKey: string;
  readonly applicationId: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly databaseUrl: string;
  readonly storageBucket: string;
}
