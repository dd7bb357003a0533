// In the browser the kit grows its text with the browser's text size itself.
import { render, screen } from '@testing-library/react';
import type { TextProps } from 'react-native';
import { DisplayPrefs } from '../../core/displayPrefs';
import { ManualDisplaySettings } from '../../platform/displaySettings.node';
import { DisplayScope } from '../displayScope';
import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';

/**
 * Renders one text and one field under the same scope and reads back computed styles, so the table
 * checks pixels the page ends up with, not the props passed in. `props` go to the text alone; the
 * field gets no limit and follows the scale in every row.
 */
async function shown(fontScale: number, props: Partial<TextProps> = {}) {
  const prefs = new DisplayPrefs(new ManualDisplaySettings({ fontScale }));
  await prefs.start();
  render(
    <DisplayScope prefs={prefs}>
      <AppText size={15} style={{ lineHeight: 20 }} testID="t" {...props}>
        نص
      </AppText>
      <AppTextInput style={{ fontSize: 16 }} testID="field" />
    </DisplayScope>,
  );
  const t = getComputedStyle(screen.getByTestId('t'));
  return { size: t.fontSize, line: t.lineHeight, field: getComputedStyle(screen.getByTestId('field')).fontSize };
}

// With a limit the smaller factor wins: at scale 2 and limit 1.3 the text is 15 × 1.3 = 19.5 on
// lines of 20 × 1.3 = 26, while the unlimited field doubles to 32.
it.each([
  // text size, props, font size, line height, field
  [1, {}, '15px', '20px', '16px'],
  [2, {}, '30px', '40px', '32px'],
  [1.25, {}, '18.75px', '25px', '20px'],
  [2, { maxFontSizeMultiplier: 1.3 }, '19.5px', '26px', '32px'],
  [2, { allowFontScaling: false }, '15px', '20px', '32px'],
])('at text size %d with %j the text is %s on lines of %s', async (scale, props, size, line, field) => {
  expect(await shown(scale, props)).toEqual({ size, line, field });
});
