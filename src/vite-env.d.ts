/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEMO: string;
  readonly VITE_SERVICE_HOST: string;
  readonly VITE_ENVIRONMENT_NAME?: string;
  readonly VITE_CARD_PUBLISHABLE_KEY?: string;
  readonly VITE_CARD_PUBLISHABLE_KEY_LONG?: string;
  readonly VITE_HELP_DESK_APP_ID?: string;
  readonly VITE_HELP_DESK_CLIENT_ID?: string;
  readonly VITE_POS_APPLICATION_ID?: string;
  readonly VITE_DEEP_LINK_SCHEME?: string;
  readonly VITE_STORE_LISTING_ID?: string;
  readonly VITE_PLACES_KEY?: string;
  readonly VITE_HELP_CENTRE_HOST?: string;
  readonly VITE_PUBLIC_SITE_HOST?: string;
  readonly VITE_STAND_IN_TOKEN_KEY?: string;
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
