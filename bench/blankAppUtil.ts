// The baseline of the first-screen benchmarks: a blank Expo web app with one screen
// of Arabic text, generated into a temporary folder and built the way the app's web
// build is (same Expo, React Native and react-native-web, taken from this tree's
// node_modules; `expo export -p web`; brotli and gzip copies by the same script).
// Its one text field carries the login's test id, so "usable" means the same on both.
// The build is kept in the temporary folder and reused while its inputs are unchanged.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');

function version(pkg: string): string {
  return (JSON.parse(fs.readFileSync(path.join(modules, pkg, 'package.json'), 'utf8')) as { version: string }).version;
}

const app = `import { StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>أهلًا بكم</Text>
      <Text style={styles.body}>هذه صفحة واحدة من نص عربي، بلا صور ولا خطوط ولا رسوم.</Text>
      <TextInput testID="login-name" placeholder="الاسم" style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, direction: 'rtl', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'right', writingDirection: 'rtl' },
  body: { fontSize: 16, marginTop: 12, textAlign: 'right', writingDirection: 'rtl' },
  input: { marginTop: 24, borderWidth: 1, borderColor: '#888', borderRadius: 8, padding: 12, textAlign: 'right' },
});
`;

function files(): Record<string, string> {
  const deps = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  return {
    'package.json': JSON.stringify(
      {
        name: 'blank-expo-web',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(deps.map((d) => [d, version(d)])),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single', lang: 'ar' } } },
      null,
      2,
    ),
    'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': app,
    // node_modules is a link to this tree's: Metro follows it to its real place,
    // which it must then watch.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  };
}

/** Generates and builds the blank app (or reuses the last build of the same inputs); returns its build folder. */
export function blankAppBuild(log: (line: string) => void = () => {}): string {
  const sources = files();
  const key = createHash('sha256').update(JSON.stringify(sources)).digest('hex').slice(0, 16);
  const dir = path.join(tmpdir(), 'zindora-blank-expo-app');
  const dist = path.join(dir, 'dist');
  const stamp = path.join(dir, 'built');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === key && fs.existsSync(path.join(dist, 'index.html')))
    return dist;
  log(`building the blank Expo app in ${dir}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(sources)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const run = (command: string, args: string[]) => {
    const r = spawnSync(command, args, { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${(r.stdout + r.stderr).slice(-4000)}`);
  };
  run(path.join(modules, '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', 'dist']);
  run(path.join(modules, '.bin', 'tsx'), [path.join(root, 'tools', 'demo', 'src', 'precompress.ts'), dist]);
  fs.writeFileSync(stamp, key);
  return dist;
}
