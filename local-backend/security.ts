// Security headers of everything the backend serves (the app's HTML and scripts above all).
function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : null;
  } catch {
    return null;
  }
}

/** Outside origins the app may talk to when it was built against another backend/bucket. */
function configuredOrigins(env: NodeJS.ProcessEnv): string[] {
  const names = ["VITE_BACKEND_URL", "VITE_BUCKET_URL", "VITE_MEDIA_URL"];
  const origins = names.map((n) => originOf(env[n])).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}

export function contentSecurityPolicy(env: NodeJS.ProcessEnv = process.env): string {
  const outside = configuredOrigins(env);
  const extra = outside.length ? " " + outside.join(" ") : "";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob: data:${extra}`,
    "worker-src 'self' blob:",
    `connect-src 'self'${extra}`,
    "manifest-src 'self'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function securityHeaders(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(env),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/**
 * Origins whose pages may call the backend from a browser: the app's own (the public address) and
 * those configured in KORVATH_ALLOWED_ORIGINS (comma-separated), e.g. a dev server elsewhere.
 */
export function allowedOrigins(
  publicUrl: string,
  extra: string[] | undefined,
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  const configured = extra ?? (env.KORVATH_ALLOWED_ORIGINS ?? "").split(",");
  return [publicUrl, ...configured].map((u) => originOf(u.trim())).filter((o): o is string => o !== null);
}
