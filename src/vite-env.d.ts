/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEMO: string;
  readonly VITE_SERVICE_HOST: string;
  readonly VITE_PLATFORM_API_KEY: string;
  readonly VITE_PLATFORM_APP_ID: string;
  readonly VITE_PLATFORM_SENDER_ID: string;
  readonly VITE_PLATFORM_PROJECT_ID: string;
  readonly VITE_PLATFORM_DATABASE_URL: string;
  readonly VITE_PLATFORM_STORAGE_BUCKET: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
