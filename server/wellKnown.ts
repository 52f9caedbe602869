/**
 * The news site's association files, which let Android verify the App Links and iOS open the
 * universal links of `article/` and `video/` pages in the app. Both are made from the build settings
 * (the Apple team id, the signing certificates' SHA-256), so the site and the app cannot drift apart.
 */
import type { Hono } from 'hono';

import { appleAppSiteAssociation, assetLinks } from '../src/config/nativeBuild';
import type { Settings } from '../src/config/settings';

export type AssociationSettings = Pick<Settings, 'appleTeamId' | 'androidSigningCertSha256'>;

export function wellKnownRoutes(app: Hono, settings: AssociationSettings) {
  // Both systems want JSON at exactly these paths, over https, without a redirect; Apple's file has
  // no extension.
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), {
      headers: { 'content-type': 'application/json', 'cache-control': 'public, max-age=3600' },
    });
  app.get('/.well-known/assetlinks.json', () => json(assetLinks(settings)));
  app.get('/.well-known/apple-app-site-association', () => json(appleAppSiteAssociation(settings)));
}
