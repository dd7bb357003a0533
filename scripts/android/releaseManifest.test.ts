/*
 * Builds small manifests and network configs as strings, parses them through the same
 * `parseRelease` as the release check and compares the list `releaseProblems` returns. The
 * defaults of the two XML builders together give a pair without problems, so a case overrides just
 * the part it is about. The comparisons are exact: a case fails when its problem is missing and
 * also when its change raises a second one. Wording and order of the problems count as well.
 */
import { blockedPermissions, parseRelease, releaseProblems } from './releaseManifest';

// A release manifest as prebuild writes it, cut to what the checks read.
const blocked = blockedPermissions.map((p) => `<uses-permission android:name="${p}" tools:node="remove"/>`).join('\n');
/**
 * Held in one constant because the last test cuts this very text out of the manifest. MAIN and
 * LAUNCHER have to stand in the same filter, or `isLauncher` does not count the activity.
 */
const launcher = `<intent-filter>
  <action android:name="android.intent.action.MAIN"/>
  <category android:name="android.intent.category.LAUNCHER"/>
</intent-filter>`;
/**
 * An option replaces its whole part and is not merged: a case that passes `app` loses all three
 * default attributes and must repeat those it still needs. Likewise `permissions` replaces the
 * removal entries, which is why the cases extend or edit `blocked`.
 */
const manifest = ({ permissions = blocked, app = 'android:allowBackup="false" android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="false"', components = '' } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${permissions}
  <application android:name=".MainApplication" ${app}>
    <activity android:name=".MainActivity" android:exported="true">${launcher}</activity>
    ${components}
  </application>
</manifest>`;
/**
 * Passing `undefined` for the domains keeps the loopback default, so `network(undefined, 'true')`
 * changes the base config alone.
 */
const network = (domains = '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">127.0.0.1</domain></domain-config>', base = 'false') => `
<network-security-config>
  <base-config cleartextTrafficPermitted="${base}" />
  ${domains}
</network-security-config>`;

/**
 * An undefined `networkXml` means there is no such file; `parseRelease` hands it on as undefined,
 * which is reported differently from a config with faults.
 */
async function problems(manifestXml: string, networkXml: string | undefined): Promise<string[]> {
  const [m, n] = await parseRelease(manifestXml, networkXml);
  return releaseProblems(m, n);
}

describe('the release manifest check', () => {
  it('passes the manifest the app config makes', async () => {
    expect(await problems(manifest(), network())).toEqual([]);
  });

  it.each<[string, string, string | undefined, string]>([
    ['backup left on', manifest({ app: 'android:networkSecurityConfig="@xml/network_security_config"' }), network(), 'android:allowBackup is not "false"'],
    [
      'plain http everywhere',
      manifest({ app: 'android:allowBackup="false" android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="true"' }),
      network(),
      'android:usesCleartextTraffic is "true"',
    ],
    ['no network security config', manifest({ app: 'android:allowBackup="false"' }), undefined, 'no network security config is referenced'],
    ['its file missing', manifest(), undefined, 'the network security config file is missing'],
    ['plain http allowed by default', manifest(), network(undefined, 'true'), 'plain http is not refused by default'],
    [
      'plain http to another host',
      manifest(),
      network('<domain-config cleartextTrafficPermitted="true"><domain>127.0.0.1</domain><domain>school.example</domain></domain-config>'),
      'plain http is allowed to school.example',
    ],
    [
      'plain http below the loopback name',
      manifest(),
      network('<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">127.0.0.1</domain></domain-config>'),
      'plain http is allowed below 127.0.0.1',
    ],
    [
      'plain http inherited by a nested domain',
      manifest(),
      network('<domain-config cleartextTrafficPermitted="true"><domain>127.0.0.1</domain><domain-config><domain>lan.example</domain></domain-config></domain-config>'),
      'plain http is allowed to lan.example',
    ],
    [
      'an exported service',
      manifest({ components: '<service android:name=".Sync" android:exported="true"/>' }),
      network(),
      'service .Sync is exported',
    ],
    [
      'a receiver with an intent filter and no word on export',
      manifest({ components: '<receiver android:name=".Boot"><intent-filter><action android:name="x"/></intent-filter></receiver>' }),
      network(),
      'receiver .Boot is exported',
    ],
    [
      'a second exported activity',
      manifest({ components: '<activity android:name=".Share" android:exported="true"/>' }),
      network(),
      'activity .Share is exported',
    ],
    [
      'drawing over other apps requested',
      manifest({ permissions: blocked + '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>' }),
      network(),
      'android.permission.SYSTEM_ALERT_WINDOW is requested',
    ],
    [
      'the shared storage not blocked',
      manifest({ permissions: blocked.replace(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*>/, '') }),
      network(),
      'android.permission.WRITE_EXTERNAL_STORAGE is not blocked (a library could still bring it)',
    ],
  ])('catches %s', async (_case, manifestXml, networkXml, problem) => {
    expect(await problems(manifestXml, networkXml)).toEqual([problem]);
  });

  it('catches a manifest without a launcher', async () => {
    // `.MainActivity` keeps `android:exported="true"` but is no launcher any more, so this one cut
    // gives two problems. The launcher count comes first because `releaseProblems` adds it before
    // the exported components.
    const none = manifest().replace(launcher, '');
    expect(await problems(none, network())).toEqual(['0 launcher activities instead of one', 'activity .MainActivity is exported']);
  });
});
