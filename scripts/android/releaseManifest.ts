// What the Android release manifest of the app may hold, checked on the files
// `expo prebuild` writes: no backup, plain http to the own loopback server
// only, nothing exported but the launcher activity, and none of the
// permissions the app never needs (a library asking for one is overruled by a
// removal entry, which the manifest merger applies at build time).

import { XML } from 'expo/config-plugins';

/** Never needed by the app; a library that asks for one must not get it. */
export const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
] as const;

/** The one host the app speaks plain http to: its own learning-world server. */
export const cleartextHost = '127.0.0.1';

interface Node {
  $?: Record<string, string>;
  [child: string]: unknown;
}

const children = (n: Node | undefined, name: string): Node[] => {
  const v = n?.[name];
  return Array.isArray(v) ? (v as Node[]) : [];
};
const attr = (n: Node | undefined, name: string): string | undefined => n?.$?.[name];
const text = (n: unknown): string =>
  typeof n === 'string' ? n.trim() : typeof (n as { _?: unknown })?._ === 'string' ? String((n as { _: string })._).trim() : '';

const componentKinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

function isLauncher(component: Node): boolean {
  return children(component, 'intent-filter').some(
    (f) =>
      children(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.MAIN') &&
      children(f, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
  );
}

/** Exported when it says so, or, saying nothing, when it has an intent filter (the platform's old default). */
function isExported(component: Node): boolean {
  const v = attr(component, 'android:exported');
  return v === undefined ? children(component, 'intent-filter').length > 0 : v === 'true';
}

/** Everything wrong with a release manifest and its network security config (absent: no such file). */
export function releaseProblems(manifest: Node, networkConfig: Node | undefined): string[] {
  const problems: string[] = [];
  const root = (manifest as { manifest?: Node }).manifest;
  const app = children(root, 'application')[0];
  if (!app) return ['the manifest has no <application>'];

  if (attr(app, 'android:allowBackup') !== 'false') problems.push('android:allowBackup is not "false"');

  if (attr(app, 'android:usesCleartextTraffic') === 'true') problems.push('android:usesCleartextTraffic is "true"');
  const configRef = attr(app, 'android:networkSecurityConfig');
  if (configRef !== '@xml/network_security_config') {
    problems.push('no network security config is referenced');
  } else if (!networkConfig) {
    problems.push('the network security config file is missing');
  } else {
    problems.push(...cleartextProblems(networkConfig));
  }

  const exported: string[] = [];
  let launchers = 0;
  for (const kind of componentKinds) {
    for (const c of children(app, kind)) {
      const launcher = kind === 'activity' && isLauncher(c);
      if (launcher) launchers += 1;
      if (isExported(c) && !launcher) exported.push(`${kind} ${attr(c, 'android:name') ?? '?'}`);
    }
  }
  if (launchers !== 1) problems.push(`${launchers} launcher activities instead of one`);
  for (const e of exported) problems.push(`${e} is exported`);

  const permissions = children(root, 'uses-permission');
  for (const name of blockedPermissions) {
    const entries = permissions.filter((p) => attr(p, 'android:name') === name);
    if (entries.some((p) => attr(p, 'tools:node') !== 'remove')) problems.push(`${name} is requested`);
    else if (entries.length === 0) problems.push(`${name} is not blocked (a library could still bring it)`);
  }
  return problems;
}

function cleartextProblems(config: Node): string[] {
  const problems: string[] = [];
  const root = (config as { 'network-security-config'?: Node })['network-security-config'];
  const base = children(root, 'base-config')[0];
  if (attr(base, 'cleartextTrafficPermitted') !== 'false') problems.push('plain http is not refused by default');
  // A nested domain config inherits the permission of the one around it.
  const visit = (domainConfig: Node, around: boolean): void => {
    const own = attr(domainConfig, 'cleartextTrafficPermitted');
    const permitted = own === undefined ? around : own === 'true';
    if (permitted) {
      for (const d of children(domainConfig, 'domain')) {
        const host = text(d);
        if (host !== cleartextHost) problems.push(`plain http is allowed to ${host}`);
        else if (attr(d, 'includeSubdomains') === 'true') problems.push(`plain http is allowed below ${host}`);
      }
    }
    for (const inner of children(domainConfig, 'domain-config')) visit(inner, permitted);
  };
  for (const dc of children(root, 'domain-config')) visit(dc, false);
  return problems;
}

/** Parses the two files as they are on disk. */
export async function parseRelease(manifestXml: string, networkXml: string | undefined): Promise<[Node, Node | undefined]> {
  const manifest = (await XML.parseXMLAsync(manifestXml)) as Node;
  const network = networkXml === undefined ? undefined : ((await XML.parseXMLAsync(networkXml)) as Node);
  return [manifest, network];
}
