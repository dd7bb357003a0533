// The root waits for the login's own faces only; a face the first step uses but
// the list lacks would show in the fallback font until it arrives.
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { defaultBuildSettings } from '../../core/buildSettings';
import { ServicesScope } from '../servicesScope';
import { LoginScreen } from './LoginScreen';
import { loginFontFamilies } from './loginFonts';

// Jest hoists this mock above the imports, so the screen's modules already load the stub and no
// native audio is touched. seekTo stays asynchronous so that a caller can await it or chain on it.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));

interface Node {
  props: Record<string, unknown>;
  children: readonly (Node | string)[];
}

/**
 * Walks the rendered tree depth first, passing one Set down so that repeated families collapse
 * into one entry. Styles are flattened because a nested style array hides fontFamily, and the
 * plain fontFamily prop is read too for elements that don't carry it in their style.
 */
function familiesUnder(node: Node, out = new Set<string>()): Set<string> {
  const style = StyleSheet.flatten(node.props['style']) as { fontFamily?: unknown } | undefined;
  for (const family of [style?.fontFamily, node.props['fontFamily']]) if (typeof family === 'string') out.add(family);
  for (const child of node.children) if (typeof child !== 'string') familiesUnder(child, out);
  return out;
}

it.each([[true], [false]])('the first step (development build %p) uses exactly the faces the root waits for', (devBuild) => {
  const services = { auth: {}, launcher: { open: jest.fn() }, session: {}, settings: { ...defaultBuildSettings, devBuild } };
  const view = render(
    <ServicesScope services={services as never}>
      <LoginScreen title="تطبيق الطالب وأولياء الأمور" logo={{ uri: 'logo.png' }} background={{ uri: 'bg.png' }} />
    </ServicesScope>,
  );
  // Both sides are sorted so order does not matter, but a missing face and a superfluous one both
  // fail.
  expect([...familiesUnder(view.root)].sort()).toEqual([...loginFontFamilies].sort());
  view.unmount();
});
