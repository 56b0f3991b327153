import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'

/**
 * Security headers on the app, its pictures and the API. The policy lets the app run as built:
 * its own scripts, Vant's inline styles, pictures from here, from the phone (blob:, data:) and
 * from a configured image address, the scanner's worker, which starts from a blob, and the
 * service worker and manifest that make the app installable. Uploads read the picked picture
 * back from its blob address, and the phone may be pointed at another server by its QR code, so
 * requests may go to any web address.
 */
export async function securityHeaders(app: FastifyInstance, imageBaseUrl: string | null): Promise<void> {
  const images = ['\'self\'', 'blob:', 'data:', ...(imageBaseUrl ? [new URL(imageBaseUrl).origin] : [])]
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ['\'self\''],
        'script-src': ['\'self\''],
        'style-src': ['\'self\'', '\'unsafe-inline\''],
        'img-src': images,
        'font-src': ['\'self\'', 'data:'],
        'connect-src': ['\'self\'', 'blob:', 'data:', 'http:', 'https:'],
        'worker-src': ['\'self\'', 'blob:'],
        'manifest-src': ['\'self\''],
        'object-src': ['\'none\''],
        'base-uri': ['\'self\''],
        'form-action': ['\'self\''],
        'frame-ancestors': ['\'none\''],
      },
    },
    // A server on a building's network often runs on a self-signed certificate; HSTS would turn
    // a browser's certificate warning into a page that cannot be opened at all.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
  })
}
