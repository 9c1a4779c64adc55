/** The headers the built app is served with: what its pages may load, and who may frame them. */
import type { Settings } from '../src/api/settings';

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:' || url.protocol === 'wss:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scripts only from the app's own origin; calls only to the servers the settings name; pictures, videos and voice
 * from web addresses (stored pictures are http(s) addresses, uploads preview as blobs); frames only for the web
 * view's http(s) pages; the app itself framed only by its own pages.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const servers = [settings.baseUrl, settings.imbaseUrl, settings.imServerUrl, settings.mapServiceUrl]
    .map(originOf)
    .filter((o): o is string => !!o);
  const connect = ["'self'", ...new Set(servers)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and the control kit set element styles at run time
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' http: https: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'self' http: https:",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function securityHeaders(settings: Settings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
