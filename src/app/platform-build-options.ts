import type { PlatformBuildOptions } from '@/infrastructure/platform';

/** The vendor services' options, from the build's configuration. */
export function platformBuildOptions(env: ImportMetaEnv = import.meta.env): PlatformBuildOptions {
  return {
    apiKey: env.VITE_PLATFORM_API_KEY ?? '',
    applicationId: env.VITE_PLATFORM_APP_ID ?? '',
    senderId: env.VITE_PLATFORM_SENDER_ID ?? '',
    projectId: env.VITE_PLATFORM_PROJECT_ID ?? '',
    databaseUrl: env.VITE_PLATFORM_DATABASE_URL ?? '',
    storageBucket: env.VITE_PLATFORM_STORAGE_BUCKET ?? '',
  };
}
