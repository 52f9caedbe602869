/*
 * Requests both association documents from the test app and compares the whole JSON body and the
 * content type, so a change in how the settings are read or in the documents' shape shows here.
 */
import { json, testApp } from './testing';

describe('the site association files', () => {
  // Thirty-two hex pairs, the length of a SHA-256 digest. The setting holds it in lower case with
  // spaces and a trailing comma; the answer must list one upper-case entry and no empty one.
  const cert = `${'A1:'.repeat(31)}B2`;
  const app = testApp({
    association: { appleTeamId: 'AB12CD34EF', androidSigningCertSha256: ` ${cert.toLowerCase()}, ` },
  });
  afterAll(() => app.close());

  it('names the Android package and its signing certificates for App Links', async () => {
    const res = await app.request('/.well-known/assetlinks.json');
    expect(res.headers.get('content-type')).toBe('application/json');
    expect((await json(res)).body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'tw.korvix.app', sha256_cert_fingerprints: [cert] },
      },
    ]);
  });

  it('names the team’s app and the article and video paths for universal links', async () => {
    const res = await app.request('/.well-known/apple-app-site-association');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect((await json(res)).body).toEqual({
      applinks: {
        details: [
          { appIDs: ['AB12CD34EF.tw.korvix.app'], components: [{ '/': '/article/*' }, { '/': '/video/*' }] },
        ],
      },
    });
  });
});
