/*
 * Renders text inside a display scope and reads back the colour that wins after all styles are
 * merged. Expected shades come from the theme's own contrast maps, so a retuned palette shade does
 * not need a new number here. The cases cover colours given as a prop, through the style and on an
 * inner run, and a switch made while the text is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DisplayPrefs } from '../../core/displayPrefs';
import { ManualDisplaySettings } from '../../platform/displaySettings.node';
import { DisplayScope } from '../displayScope';
import { contrastShades, palette } from '../theme';
import { AppText, AppTextSpan } from './AppText';

/**
 * Awaits `start` so the preferences are ready before anything renders.
 */
async function prefs(moreContrast: boolean) {
  const p = new DisplayPrefs(new ManualDisplaySettings({ moreContrast }));
  await p.start();
  return p;
}

/**
 * Flattening lets later entries win, and AppText appends its shade after its own and the caller's
 * styles, so this is the colour shown.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('AppText under more contrast', () => {
  // Size decides between the shades: the same grey darkens at 12.5 but stays at 24, and the green
  // at 22 and weight 900 is looked up among the large-text shades.
  it.each([
    // colour given, size, weight, more contrast, colour shown
    ['faint grey body text darkens', palette.muted, 12.5, 400, true, contrastShades.text.get('#6b7280')],
    ['the same grey as large text reads already', palette.muted, 24, 400, true, palette.muted],
    ['green figures darken to their large-text shade', '#10b981', 22, 900, true, contrastShades.large.get('#10b981')],
    ['ink stays ink', palette.ink, 14.5, 400, true, palette.ink],
    ['white on colour stays white', '#ffffff', 14, 700, true, '#ffffff'],
    ['gold on the night stays gold', palette.gold, 27, 900, true, palette.gold],
    ['nothing changes when it is not asked', palette.muted, 12.5, 400, false, palette.muted],
  ])('%s', async (_case, color, size, weight, more, shown) => {
    render(
      <DisplayScope prefs={await prefs(more)}>
        <AppText testID="t" size={size} weight={weight} color={color}>
          نص
        </AppText>
      </DisplayScope>,
    );
    expect(colorOf('t')).toBe(shown);
  });

  it('darkens a colour set through the style too, and a run inside the text', async () => {
    render(
      <DisplayScope prefs={await prefs(true)}>
        <AppText testID="t" style={{ color: '#9CA3AF' }}>
          مقفول <AppTextSpan style={{ color: '#0ea5e9' }}>جديد</AppTextSpan>
        </AppText>
      </DisplayScope>,
    );
    // The style gives the hex in capitals while the map is keyed in lower case, so the lookup must
    // not depend on case.
    expect(colorOf('t')).toBe(contrastShades.text.get('#9ca3af'));
    // The run names no size or weight, so it is judged as 14.5 at 400.
    expect(StyleSheet.flatten(screen.getByText('جديد').props.style).color).toBe(contrastShades.text.get('#0ea5e9'));
  });

  it('follows the switch as it changes', async () => {
    const p = new DisplayPrefs();
    render(
      <DisplayScope prefs={p}>
        <AppText testID="t" color={palette.muted}>
          نص
        </AppText>
      </DisplayScope>,
    );
    expect(colorOf('t')).toBe(palette.muted);
    // Wrapped in `act` so the re-render caused by the change has finished before the colour is
    // read again.
    await act(() => p.chooseContrast(true));
    expect(colorOf('t')).toBe(contrastShades.text.get('#6b7280'));
  });
});
