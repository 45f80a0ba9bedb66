// Every compiled-in value comes from the build environment; the defaults point at the local
// backend on the same origin, so the app runs with no CORS set-up. No secret is compiled in.
const env = import.meta.env;

function withSlash(url: string): string {
  return url.endsWith("/") ? url : url + "/";
}

function absolute(url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  const origin = typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080";
  return new URL(url, origin).toString();
}

/** Base of every backend request: BASE + relative path without a leading slash. */
export const BASE_URL: string = withSlash(absolute(env.VITE_BACKEND_URL || "/api/"));
/** Base of the public storage bucket: BUCKET_URL + file name. */
export const BUCKET_URL: string = withSlash(absolute(env.VITE_BUCKET_URL || "/bucket/"));
/** Base of the media (videos, pictures) the local backend serves. */
export const MEDIA_URL: string = withSlash(absolute(env.VITE_MEDIA_URL || "/media/"));

export const SENTRY_DSN: string = env.VITE_SENTRY_DSN || "";
export const SENTRY_TRACES_SAMPLE_RATE = Number(env.VITE_SENTRY_TRACES_SAMPLE_RATE || "1.0");
export const SENTRY_PROFILES_SAMPLE_RATE = Number(env.VITE_SENTRY_PROFILES_SAMPLE_RATE || "1.0");

/** Options of the cloud project; empty locally, where the local implementations need none. */
export const CLOUD_OPTIONS = {
  apiKey: env.VITE_CLOUD_API_KEY || "",
  appId: env.VITE_CLOUD_APP_ID || "",
  messagingSenderId: env.VITE_CLOUD_MESSAGING_SENDER_ID || "",
  projectId: env.VITE_CLOUD_PROJECT_ID || "korvath-local",
  databaseURL: env.VITE_CLOUD_DATABASE_URL || "",
  storageBucket: env.VITE_CLOUD_STORAGE_BUCKET || "",
};

/** A stream URL carrying this marker plays as DASH. */
export const VIDEO_MANIFEST_MARKER: string = env.VITE_VIDEO_MANIFEST_MARKER || "manifest.mpd";
/** Image host of the video service; scheme-relative thumbnails from it get https. */
export const VIDEO_IMAGE_HOST: string = env.VITE_VIDEO_IMAGE_HOST || "";

export const APP_VERSION: string = __APP_VERSION__;
export const APP_BUILD_NUMBER: string = __APP_BUILD__;

/** The texts the sponsor banners draw, in the banners' own language: the pictures' text alternatives. */
export const SPONSOR_CH_TEXT = "Partner aller Kategorien. Von den Jüngsten bis zur ersten Mannschaft";
export const SPONSOR_DK_TEXT = "Para-håndbold for alle. Tak til vores partnere, der gør træningen mulig";

/** The Swiss sponsor's banner under the training-plan and team lists. */
export const SPONSOR_CH = `${import.meta.env.BASE_URL}assets/images/dropbox/sponsor-ch-all-categories-small.png`;
