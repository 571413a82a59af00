// The web build as an installable app that works offline, with a Content-Security-Policy.
// Kept apart from vite.config.ts so that the build's other settings stay short.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

/**
 * Every kind of file the app can load. Globs over the build output rather than a list of
 * names, so a new font, image format, data file or screen chunk is precached without an edit
 * here. Only woff2 of the fonts: every browser with service workers reads woff2, so the woff
 * files beside them are never fetched, except the quote's Noto Sans, which a PDF embeds as
 * TrueType and so comes as woff (zlib, which the browser unpacks itself). The quote's fonts for
 * Devanagari, Bengali and Arabic are not kept (some 210 KB): offline, a line in those scripts is
 * drawn in the phone's own fonts instead. JSON is the app's
 * own data (sun hours by town). The plugin adds the web manifest itself.
 */
export const PRECACHE_GLOBS = [
  '**/*.{html,js,css,json,woff2,gif,webp,avif,png,jpg,svg,ico}',
  'assets/noto-sans-{latin,latin-ext,vietnamese,greek,greek-ext,cyrillic,cyrillic-ext}-400-normal-*.woff',
];

/**
 * The files the build names by their content (`assets/<name>-<hash>.<ext>`): a new content
 * always comes under a new name, so the offline copy keeps them by name alone, and a host may
 * let browsers cache them for good. Everything else (the page, the icons, the cover image
 * under assets/images/, the worker's own files) keeps its name across versions, so the
 * precache gives each a revision from its content and a host must have browsers ask again.
 */
export const CONTENT_NAMED = /^assets\/[^/]+-[\w-]{8}\.[a-z\d]+$/;

/**
 * Only the app's own origin for scripts, connections, fonts and images; images may also be
 * drawn from data: and blob: URLs (canvas pictures). No inline script and no eval of any
 * kind. Inline styles stay allowed: Ionic's components add <style> elements for their
 * shadow roots and set style attributes, as the simulated ads' boxes and the banner slot do.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** Puts the policy at the top of the built page, before any script or style it governs. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'sunvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The SHA-384 checksum of a file, as a `integrity` attribute writes it. */
export function integrityOf(content: Buffer): string {
  return `sha384-${createHash('sha384').update(content).digest('base64')}`;
}

/**
 * Gives every file of the offline copy the checksum of the file this build wrote. The browser
 * then keeps a file only when it is this version's: a copy that is mended later, after a newer
 * version went up, can never mix the two under one version's names.
 */
function withChecksums(outDir: () => string): ManifestTransform {
  return (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: integrityOf(readFileSync(join(outDir(), entry.url))),
    })),
    warnings: [],
  });
}

export function webAppPlugins(): Plugin[] {
  let outDir = 'dist';
  return [
    contentSecurityPolicy(),
    {
      name: 'sunvane-offline-copy-folder',
      apply: 'build',
      configResolved: (config) => {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    ...VitePWA({
      // src/platform/offline_app.ts registers the worker and tells the user of an update.
      injectRegister: false,
      registerType: 'prompt',
      // The globs already hold the icons.
      includeManifestIcons: false,
      manifest: {
        name: 'Sunvane',
        short_name: 'Sunvane',
        description: 'Sizes an off-grid solar power system for your household.',
        lang: 'en-US',
        theme_color: '#2e7d32',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // Our own worker (src/service_worker/sw.ts), built as one classic script with Workbox inside.
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: PRECACHE_GLOBS,
        // Without this the plugin trusts every name under assets/, the cover image's too.
        dontCacheBustURLsMatching: CONTENT_NAMED,
        // Above the cover image and any font by far; a file past it would silently stay online-only.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [withChecksums(() => outDir)],
        rollupFormat: 'iife',
      },
    }),
  ];
}
