/*
 * Renders the kit's components one by one and checks what a user would see: texts, sizes, colours
 * and reported taps. Styles are read through one flattening helper, and expected sizes are written
 * as the sums behind them, so a failing case shows which number moved. TileGrid needs a layout
 * event sent by hand before its cells have a width. The colours are literal values, so a change to
 * the theme or tones can fail these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiException } from '../../core/apiException';
import { GlowAvatar, NameAvatar } from './avatars';
import { FilterChips } from './FilterChips';
import { InfoRow } from './InfoRow';
import { ScoreRing } from './ScoreRing';
import { avatarPalette } from './letters';
import { StatTile } from './StatTile';
import { TileGrid } from './TileGrid';
import { ErrorView } from './views';

/**
 * Components pass nested style arrays in which later entries win; flattening gives the one
 * resulting object to read from.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('TileGrid', () => {
  // Four tiles fill one wide row or two narrow ones exactly, which makes the row count tell the
  // column count.
  const tiles = ['أ', 'ب', 'ج', 'د'].map((l) => <StatTile key={l} icon="star" value="1" label={l} />);

  // 700 and 701 sit on either side of the column limit: 344 a tile in two columns, 166.25 in four.
  it.each([
    // width, rows, tile width = (width − (columns − 1) × 12) / columns
    [700, 2, (700 - 12) / 2],
    [701, 1, (701 - 36) / 4],
    [360, 2, (360 - 12) / 2],
  ])('at %i wide lays four tiles in %i row(s) of tiles %p wide', (width, rows, tileW) => {
    render(<TileGrid>{tiles}</TileGrid>);
    // No real layout runs in the test, so the width is reported by hand; without it the cells
    // would still be flexible and have no width to compare.
    fireEvent(screen.getByTestId('tile-grid'), 'layout', { nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } } });
    expect(screen.getAllByTestId('tile-grid-row')).toHaveLength(rows);
    for (const cell of screen.getAllByTestId('tile-grid-cell')) expect(flat(cell).width).toBeCloseTo(tileW, 9);
  });

  it('keeps a short last row at the tile width instead of stretching it', () => {
    render(<TileGrid>{tiles.slice(0, 3)}</TileGrid>);
    fireEvent(screen.getByTestId('tile-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 300, x: 0, y: 0 } } });
    const rows = screen.getAllByTestId('tile-grid-row');
    expect(rows).toHaveLength(2);
    // Three tiles in two columns leave one alone in the second row. It keeps (400 − 12) / 2 = 194,
    // where a flexible cell would take the whole 400.
    expect(screen.getAllByTestId('tile-grid-cell').map((c) => flat(c).width)).toEqual([194, 194, 194]);
  });
});

describe('avatars', () => {
  // Empty and blank names both fall back to the question mark and the first palette colour. The
  // last name checks that a vowel mark stays with its letter; its colour is left undefined.
  it.each([
    ['', '؟', avatarPalette[0]],
    ['  ', '؟', avatarPalette[0]],
    ['أحمد', 'أ', avatarPalette[4]],
    ['شَادي', 'شَ', undefined],
  ])('NameAvatar of %p shows %p', (name, letter, color) => {
    render(<NameAvatar name={name} size={76} />);
    const text = screen.getByText(letter);
    expect(flat(text).fontSize).toBeCloseTo(0.42 * 76, 9);
    // Rows without an expected colour check only the letter and its size.
    if (color) {
      expect(flat(text).color).toBe(color);
      // The circle is the same colour at 14 %.
      const hex = color.slice(1);
      // Each pair of hex digits becomes one channel: 0ea5e9 would give 14, 165 and 233.
      const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      expect(flat(screen.getByTestId('name-avatar')).backgroundColor).toBe(`rgba(${r},${g},${b},0.14)`);
    }
  });

  // One word gives one letter, and three words give the first letters of the first two only.
  it.each([
    ['سامر', 'س'],
    ['محمد علي حسن', 'مع'],
    ['', '؟'],
  ])('GlowAvatar of %p shows %p in white', (name, letters) => {
    render(<GlowAvatar name={name} size={32} />);
    const text = screen.getByText(letters);
    expect(flat(text).color).toBe('#ffffff');
    expect(flat(text).fontSize).toBeCloseTo(0.62 * 32, 9);
    // The size is a radius here, so 32 makes an avatar 64 wide, unlike NameAvatar, whose size is
    // the full width.
    expect(flat(screen.getByTestId('glow-avatar')).width).toBe(64);
  });
});

describe('InfoRow', () => {
  // Each of the three empty forms must render nothing at all, not a row with a blank value.
  it.each([undefined, null, ''])('takes no space when the value is %p', (value) => {
    const { toJSON } = render(<InfoRow label="الهاتف" value={value} />);
    expect(toJSON()).toBeNull();
  });

  it('shows label and value otherwise', () => {
    render(<InfoRow label="الهاتف" value="0999" />);
    expect(screen.getByText('الهاتف')).toBeTruthy();
    expect(screen.getByText('0999')).toBeTruthy();
  });
});

describe('FilterChips', () => {
  const items = [
    ['', 'كل المواد'],
    ['math', 'الرياضيات'],
    ['sci', 'العلوم'],
  ] as const;

  // The selection is a prop and is not changed between the taps, so the first tap lands on the
  // chip already selected and must still be reported.
  it('marks exactly the chip equal to the selection and reports every tap, also on it', () => {
    const onChanged = jest.fn();
    render(<FilterChips items={items} selected="math" onChanged={onChanged} />);
    const selected = screen.getAllByRole('button').map((b) => b.props.accessibilityState?.selected);
    expect(selected).toEqual([false, true, false]);
    fireEvent.press(screen.getByText('الرياضيات'));
    fireEvent.press(screen.getByText('كل المواد'));
    expect(onChanged.mock.calls).toEqual([['math'], ['']]);
    expect(flat(screen.getByText('الرياضيات')).color).toBe('#ffffff');
    expect(flat(screen.getByText('العلوم')).color).toBe('#1f2937');
  });
});

describe('ErrorView', () => {
  // The third row has status 0 and a message of its own, yet gets the same offline wording as a
  // network error. Status 500 shows its own message, and a plain string is shown as it is.
  it.each([
    [ApiException.network(), 'لا يوجد اتصال', 'هذه الصفحة لم تُفتح من قبل على هذا الجهاز. ستُحمَّل عند عودة الاتصال.', 'icon-wifiOff'],
    [new ApiException(500, 'SERVER', 'حدث خطأ في الخادم'), 'تعذّر التحميل', 'حدث خطأ في الخادم', 'icon-error'],
    [new ApiException(0, 'ERROR', 'حدث خطأ غير متوقع'), 'لا يوجد اتصال', 'هذه الصفحة لم تُفتح من قبل على هذا الجهاز. ستُحمَّل عند عودة الاتصال.', 'icon-wifiOff'],
    ['خطأ', 'تعذّر التحميل', 'خطأ', 'icon-error'],
  ])('%p: %s', (error, title, text, icon) => {
    const onRetry = jest.fn();
    render(<ErrorView error={error} onRetry={onRetry} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});


describe('ScoreRing without a canvas', () => {
  // Screens' own tests run without Skia's test set-up: the ring then draws as SVG.
  it('still draws the track, the arc and the figure', () => {
    render(<ScoreRing percentage={89.5} size={80} />);
    // 89.5 is rounded up in the figure, and with no tone passed the colour is the one ringModel
    // picks for the score.
    expect(flat(screen.getByText('90%')).color).toBe('#0ea5e9');
    // This id exists only in the SVG branch, so it proves that the ring did not take the canvas
    // one.
    expect(screen.getByTestId('ring-svg')).toBeTruthy();
  });
});
