/*
 * Drives dialogs and toasts through the public functions while an OverlayHost is mounted, and once
 * without one. A dialog test opens the dialog, closes it by some route and awaits the promise that
 * confirmDialog returned. Toast tests run on fake timers and read the played sounds from a
 * recording source. The host registers itself in module state, so the hostless tests rely on
 * earlier hosts having been unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { backHandlers } from '../nav/backHandlers';
import { installSoundSource, type SoundName } from '../sounds/soundBank';
import { OverlayHost, confirmDialog, confirmExit, showToast } from './overlay';

/**
 * A style prop can be a nested array; flattening merges it so a single property such as
 * backgroundColor can be read.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * Installs a source whose players note their name on play, so the returned array fills up live and
 * in order as sounds play.
 */
function recordSounds(): SoundName[] {
  const played: SoundName[] = [];
  installSoundSource({ createPlayer: (name) => ({ stop() {}, play: () => void played.push(name) }) });
  return played;
}

// The sound source is module state, so a recorder left installed would leak into the next test.
afterEach(() => installSoundSource(null));

describe('without a mounted host', () => {
  it('a dialog answers false and a toast shows and plays nothing', async () => {
    const played = recordSounds();
    await expect(confirmDialog('حذف', 'متأكد؟', 'حذف')).resolves.toBe(false);
    expect(() => showToast('تعذّر الحفظ')).not.toThrow();
    expect(played).toEqual([]);
  });
});

describe('confirmDialog', () => {
  // Returns the answer wrapped: an async function would wait for the answer itself.
  function open(danger = false): { answer: Promise<boolean> } {
    render(<OverlayHost />);
    let answer: Promise<boolean> | undefined;
    // Opening a dialog sets state in the host, so act is needed for it to be on screen before the
    // next query. The promise is kept, not awaited, since it settles when the dialog closes.
    act(() => {
      answer = confirmDialog('تسجيل الخروج', 'هل تريد تسجيل الخروج من هذا الجهاز؟', 'تسجيل الخروج', danger);
    });
    expect(screen.getByText('هل تريد تسجيل الخروج من هذا الجهاز؟')).toBeTruthy();
    return { answer: answer! };
  }

  // The barrier lies beside a view marked as modal, which hides it from ordinary queries, hence
  // includeHiddenElements. For the back gesture, dispatch must also return true, the sign that the
  // dialog consumed it.
  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByTestId('dialog-confirm')), true],
    ['"إلغاء"', () => fireEvent.press(screen.getByText('إلغاء')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })), false],
    ['the back gesture', () => expect(backHandlers.dispatch()).toBe(true), false],
  ])('closed by %s answers %p', async (_how, close, want) => {
    const { answer } = open();
    act(() => close());
    await expect(answer).resolves.toBe(want);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it.each([
    [false, '#4f46e5'],
    [true, '#ef4444'],
  ])('danger %p paints the confirm button %s', (danger, color) => {
    open(danger);
    expect(flat(screen.getByTestId('dialog-confirm')).backgroundColor).toBe(color);
  });

  // The dialog's back handler has to go with the dialog; if it stayed, dispatch would still return
  // true and the screens would not get the gesture.
  it('leaves the back gesture to the screens once closed', async () => {
    const { answer } = open();
    act(() => fireEvent.press(screen.getByText('إلغاء')));
    await answer;
    expect(backHandlers.dispatch()).toBe(false);
  });

  // Without the host's cleanup the promise would stay pending and the caller would wait forever.
  it('answers false for a dialog left open when the host goes away', async () => {
    const { answer } = open();
    screen.unmount();
    await expect(answer).resolves.toBe(false);
  });

  it('confirmExit asks to leave the app, not in the danger style', async () => {
    render(<OverlayHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmExit();
    });
    expect(screen.getByText('الخروج من التطبيق')).toBeTruthy();
    expect(screen.getByText('هل تريد الخروج من التطبيق؟')).toBeTruthy();
    expect(flat(screen.getByTestId('dialog-confirm')).backgroundColor).toBe('#4f46e5');
    act(() => fireEvent.press(screen.getByText('خروج')));
    await expect(answer!).resolves.toBe(true);
  });
});

describe('showToast', () => {
  // Fake timers let the tests step through the four seconds by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces a visible toast at once and plays the error sound each time', () => {
    const played = recordSounds();
    render(<OverlayHost />);
    act(() => showToast('تعذّر تعليم الإشعار كمقروء'));
    expect(screen.getByText('تعذّر تعليم الإشعار كمقروء')).toBeTruthy();
    act(() => showToast('لا يوجد اتصال بالخادم'));
    expect(screen.queryByText('تعذّر تعليم الإشعار كمقروء')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('لا يوجد اتصال بالخادم')).toBeTruthy();
    expect(played).toEqual(['error', 'error']);
    expect(flat(screen.getByTestId('toast')).backgroundColor).toBe('#ef4444');
  });

  // The second toast comes at 3000 ms and is due to go at 7000. At 6000 it must still show,
  // although the first toast's time ran out at 4000; at 7001 it is gone.
  it('hides after four seconds, counted from the latest toast', () => {
    render(<OverlayHost />);
    act(() => showToast('أول'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showToast('ثانٍ'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('ثانٍ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1001));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
