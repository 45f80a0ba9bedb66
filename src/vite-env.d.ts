/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/**
 * The Vite config's define entry puts the value in at build time. It is a string even when it
 * holds a commit count.
 */
declare const __APP_BUILD__: string;

/**
 * Every variable is optional, so readers must handle undefined. Values arrive as text: a sample
 * rate of "0.5" has to be parsed before it is used as a number.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BUCKET_URL?: string;
  readonly VITE_MEDIA_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_TRACES_SAMPLE_RATE?: string;
  readonly VITE_SENTRY_PROFILES_SAMPLE_RATE?: string;
  readonly VITE_CLOUD_API_KEY?: string;
  readonly VITE_CLOUD_APP_ID?: string;
  readonly VITE_CLOUD_MESSAGING_SENDER_ID?: string;
  readonly VITE_CLOUD_PROJECT_ID?: string;
  readonly VITE_CLOUD_DATABASE_URL?: string;
  readonly VITE_CLOUD_STORAGE_BUCKET?: string;
  readonly VITE_VIDEO_MANIFEST_MARKER?: string;
  readonly VITE_VIDEO_IMAGE_HOST?: string;
  readonly VITE_PUSH_SERVER_KEY?: string;
}

/** The URL of the streaming player's script (a build asset of its own, see vite.config.ts). */
declare module "virtual:stream-player-script" {
  const url: string;
  export default url;
}
