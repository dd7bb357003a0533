/*
 * Runs the contrast switch against real `DisplayPrefs`, with an in-memory store and a phone whose
 * settings the test controls. Each case builds its own set through `show`, then compares the
 * preference, the stored value and the drawn switch. Together they cover the user's choice, its
 * return on a later start and the phone's own setting taking precedence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DisplayPrefs, displayContrastKey } from '@zindora/shared';
import { ManualDisplaySettings } from '@zindora/shared/node';

// The device's audio module has no native side here.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
const { DisplayScope } = require('@zindora/shared/ui') as typeof import('@zindora/shared/ui');
const { ContrastSetting, contrastBySystem, contrastLabel, contrastNote } = require('./ContrastSetting') as typeof import('./ContrastSetting');

/**
 * Starting the preferences is awaited before rendering, so a stored choice can show from the first
 * drawing.
 */
async function show(system: { moreContrast?: boolean } = {}, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const store = {
    read: async (k: string) => values.get(k),
    write: async (k: string, v: string) => void values.set(k, v),
    delete: async (k: string) => void values.delete(k),
  };
  const phone = new ManualDisplaySettings(system);
  const prefs = new DisplayPrefs(phone, store);
  await prefs.start();
  render(
    <DisplayScope prefs={prefs}>
      <ContrastSetting />
    </DisplayScope>,
  );
    // Looked up anew at each call, because props taken before a change would be stale afterwards.
    const toggle = () => screen.getByLabelText(contrastLabel);
  /** What the switch shows: on, and whether it can be used (the device's switch carries `on`). */
  const shown = () => {
    const p = toggle().props;
    return { on: p.on === true, disabled: p.accessibilityState?.disabled === true };
  };
  return { prefs, values, phone, toggle, shown };
}

it('is off until turned on, and keeps what the user chose', async () => {
  const { prefs, values, toggle, shown } = await show();
  expect(screen.getByText(contrastLabel)).toBeTruthy();
  expect(screen.getByText(contrastNote)).toBeTruthy();
  expect(shown()).toEqual({ on: false, disabled: false });
  // The switch doesn't wait for the choice to be saved, so the async `act` lets that work finish
  // before the checks. Turning it off removes the key instead of storing a second value.
  await act(async () => fireEvent(toggle(), 'valueChange', true));
  expect([prefs.moreContrast, values.get(displayContrastKey), shown().on]).toEqual([true, '1', true]);
  await act(async () => fireEvent(toggle(), 'valueChange', false));
  expect([prefs.moreContrast, values.has(displayContrastKey), shown().on]).toEqual([false, false, false]);
});

it('shows on a later start what was chosen before', async () => {
  const { shown } = await show({}, { [displayContrastKey]: '1' });
  expect(shown().on).toBe(true);
});

it('stands on, and cannot be turned off here, while the phone itself asks for more contrast', async () => {
  const { phone, shown } = await show({ moreContrast: true });
  expect(shown()).toEqual({ on: true, disabled: true });
  expect(screen.getByText(contrastBySystem)).toBeTruthy();
  // Nothing was stored, so once the phone stops asking, the switch falls back to off and can be
  // used again.
  act(() => phone.set({ moreContrast: false }));
  expect(shown()).toEqual({ on: false, disabled: false });
});
