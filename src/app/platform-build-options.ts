import type { PlatformBuildOptions } from '@/infrastructure/platform';

/** The vendor services' options, from the build's configuration. */
export function platformBuildOptions(): PlatformBuildOptions {
  // Each variable by its own name: the build replaces these one by one, where a read of the
  // whole `import.meta.env` would put every variable of the build into the entry.
  return {
    apiKey: import.meta.env.VITE_PLATFORM_API_KEY ?? '',
    applicationId: import.meta.env.VITE_PLATFORM_APP_ID ?? '',
    senderId: import.meta.env.VITE_PLATFORM_SENDER_ID ?? '',
    projectId: import.meta.env.VITE_PLATFORM_PROJECT_ID ?? '',
    databaseUrl: import.meta.env.VITE_PLATFORM_DATABASE_URL ?? '',
    storageBucket: import.meta.env.VITE_PLATFORM_STORAGE_BUCKET ?? '',
  };
}
