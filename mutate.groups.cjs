// The mutation run's groups: the modules each mutates and the test files that pin them (their own
// tests: screens that render through them would make each run several times slower). A module-level
// mutant runs every test file of the run, so a run over one group (`npm run mutate -- --group
// offline`) is far quicker than one over all. Left out: the one server file that starts the real
// Authentication emulator (seconds per run, a port of its own for every mutant), and the browser
// project, whose preset does not survive Stryker's per-test coverage.
module.exports = {
  // The safety and request rules.
  requests: {
    mutate: [
      'src/services/baseQuery.ts',
      'src/state/notices.ts',
      'src/components/overlays/storeVersion.ts',
      'src/screens/WebView/webViewPolicy.ts',
      'src/components/article/bodyRules.ts',
      'src/platform/scrub.ts',
      'server/auth.ts',
      'server/http.ts',
      'server/app.ts',
    ],
    tests: {
      app: [
        'src/services/baseQuery.test.ts',
        'src/state/notices.test.ts',
        'src/components/overlays/storeVersion.test.ts',
        'src/screens/WebView/webViewPolicy.test.ts',
        'src/components/article/bodyRules.test.ts',
        'src/platform/scrub.test.ts',
      ],
      server: [
        'server/auth.test.ts',
        'server/member.test.ts',
        'server/hardening.test.ts',
        'server/controls.test.ts',
        'server/content.test.ts',
      ],
    },
  },
  // The offline layer, the member-write retry, reading places and continue reading, the notice keys,
  // the first-start clearing of the secure store, the network readings and the manifest merge check.
  offline: {
    mutate: [
      'src/platform/keptContent/keptStore.ts',
      'src/services/keptAnswers.ts',
      'src/services/keptEffects.ts',
      'src/services/keepAhead.ts',
      'src/services/pendingWrites.ts',
      'src/services/resendPendingWrites.ts',
      'src/state/readingPlaces.ts',
      'src/state/notices.ts',
      'src/platform/secureStore/index.ts',
      'src/platform/network/index.ts',
      'src/platform/network/index.web.ts',
      'native/manifestMerge.ts',
    ],
    tests: {
      app: [
        'src/platform/keptContent/keptStore.test.ts',
        'src/platform/keptContent/keptBounds.test.ts',
        'src/services/keptAnswers.test.ts',
        'src/services/keptRules.test.ts',
        'src/services/memberSession.test.ts',
        'src/services/keepAhead.test.ts',
        'src/services/pendingWrites.test.ts',
        'src/state/readingPlaces.test.ts',
        'src/state/notices.test.ts',
        'src/platform/secureStore/secureStore.test.ts',
        'src/platform/network/network.test.ts',
      ],
      // The manifest merge check's tests run on Node, as in `npm run test:native` (without the slow
      // generation of the phone projects).
      native: ['native/manifestMerge.test.ts'],
    },
  },
};

/** The groups named in MUTATE_GROUP (comma-separated), or all of them. */
module.exports.selected = () => {
  const names = (process.env.MUTATE_GROUP ?? '').split(',').filter(Boolean);
  const chosen = names.length > 0 ? names : Object.keys(module.exports).filter((n) => n !== 'selected');
  return chosen.map((name) => {
    const group = module.exports[name];
    if (!group || typeof group === 'function') throw new Error(`no mutation group "${name}"`);
    return group;
  });
};
