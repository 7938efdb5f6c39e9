/*
 * Runs Expo's config introspection once and checks the resulting Android manifest: its
 * permissions, the blocked ones and the intent filter for the sign-in scheme. The parsed output is
 * shared by the tests, which only read it, through two helpers that walk the XML tree.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// What prebuild writes into the Android manifest, read from the config's introspection.
// The libraries' own manifests (CAMERA, storage up to API 32) merge in only at build time.

interface ManifestNode {
  /**
   * The attributes of the XML element; the other keys are child tags, each holding an array even
   * for a single child.
   */
  $?: Record<string, string>;
  [child: string]: unknown;
}

const ROOT = path.resolve(__dirname, '../..');
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

let config: { android?: { blockedPermissions?: string[] }; _internal: { modResults: { android: { manifest: { manifest: ManifestNode } } } } };
let manifest: ManifestNode;

/**
 * A tag that does not occur gives an empty list, so callers can filter without checking first.
 */
const nodes = (node: ManifestNode, child: string): ManifestNode[] => (node[child] as ManifestNode[] | undefined) ?? [];
const names = (node: ManifestNode, child: string): string[] => nodes(node, child).map((n) => n.$?.['android:name'] ?? '');

beforeAll(() => {
  // Throws if the command exits with an error, so the tests never run on partial output.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
    timeout: 110_000,
  });
  config = JSON.parse(out);
  manifest = config._internal.modResults.android.manifest.manifest;
}, 120_000);

describe('the Android manifest', () => {
  it('asks only for the permissions the app uses', () => {
    // An entry marked `remove` takes a permission away instead of asking for it, so it is left
    // out. Sorting makes the comparison independent of the manifest's order.
    const asked = nodes(manifest, 'uses-permission')
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name'])
      .sort();
    expect(asked).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it.each(BLOCKED)('removes %s, also where a library manifest asks for it', (permission) => {
    expect(config.android?.blockedPermissions).toContain(permission);
    const entries = nodes(manifest, 'uses-permission').filter((p) => p.$?.['android:name'] === permission);
    // Exactly one entry, and marked `remove`: a second, plain entry for the same permission would
    // fail here.
    expect(entries.map((p) => p.$?.['tools:node'])).toEqual(['remove']);
  });

  it('opens the sign-in redirect and the logout callback in the app', () => {
    const activity = nodes(nodes(manifest, 'application')[0]!, 'activity').find(
      (a) => a.$?.['android:name'] === '.MainActivity',
    )!;
    // Picks the filter by its scheme, because an activity can carry others, such as the
    // launcher's.
    const filters = nodes(activity, 'intent-filter').filter((f) =>
      nodes(f, 'data').some((d) => d.$?.['android:scheme'] === 'com.corvane.auth'),
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect(names(filter, 'action')).toEqual(['android.intent.action.VIEW']);
    // BROWSABLE lets a browser open the link, and DEFAULT is needed for implicit intents to reach
    // the activity.
    expect(names(filter, 'category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // No host in the filter: "com.corvane.auth://oauthredirect" and "com.corvane.auth://logout" both match.
    expect(nodes(filter, 'data').map((d) => d.$)).toEqual([{ 'android:scheme': 'com.corvane.auth' }]);
  });
});
