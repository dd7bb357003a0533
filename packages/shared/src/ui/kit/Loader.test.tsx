/*
 * Drives the loader through its states with load functions whose answers the tests control: ready
 * values, rejections, or promises settled by hand. Loads start in three ways, by mounting, by
 * pulling or pressing retry, and by `reload` on the ref, and each test then checks which view or
 * text is on screen. Work that settles a promise is wrapped in `act`, so the state updates are
 * applied before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Fetched } from '../../core/api';
import { ApiException } from '../../core/apiException';
import { Loader, type LoaderHandle } from './Loader';

/**
 * A promise the test settles itself, to hold a load pending for as long as it needs. The executor
 * runs synchronously inside `new Promise`, so both functions are assigned before the return, which
 * is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const show = (data: string[]) => <Text>{data.join('، ')}</Text>;
/**
 * Calls the refresh handler straight from the scroll view's `refreshControl` prop, since there is
 * no gesture to perform here. The handler returns nothing to await, so callers run it inside an
 * async `act` that lets the load finish.
 */
const pull = () => screen.getByTestId('loader').props.refreshControl.props.onRefresh();

describe('Loader', () => {
  it('shows the loading view until the first answer, then the content', async () => {
    const d = deferred<Fetched<string[]>>();
    render(<Loader load={() => d.promise} builder={show} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => d.resolve(new Fetched(['الرياضيات', 'العلوم'])));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('الرياضيات، العلوم')).toBeTruthy();
    expect(screen.queryByTestId('saved-copy-note')).toBeNull();
  });

  it('offline without a saved copy shows the no-connection view; pulling retries', async () => {
    // Mounting uses up the rejection and the pull receives the second answer, hence the two calls
    // expected below.
    const load = jest
      .fn<Promise<Fetched<string[]>>, []>()
      .mockRejectedValueOnce(ApiException.network())
      .mockResolvedValueOnce(new Fetched(['حاضر']));
    render(<Loader load={load} builder={show} />);
    expect(await screen.findByText('لا يوجد اتصال')).toBeTruthy();
    await act(async () => pull());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('حاضر')).toBeTruthy();
    expect(screen.queryByText('لا يوجد اتصال')).toBeNull();
  });

  it('the retry button of the error view reloads', async () => {
    const load = jest
      .fn<Promise<Fetched<string[]>>, []>()
      .mockRejectedValueOnce(new ApiException(500, 'SERVER', 'حدث خطأ في الخادم'))
      .mockResolvedValueOnce(new Fetched(['تم']));
    render(<Loader load={load} builder={show} />);
    expect(await screen.findByText('تعذّر التحميل')).toBeTruthy();
    expect(screen.getByText('حدث خطأ في الخادم')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
    expect(screen.getByText('تم')).toBeTruthy();
  });

  it('keeps the data and shows no error when a reload fails', async () => {
    const ref = createRef<LoaderHandle>();
    const load = jest
      .fn<Promise<Fetched<string[]>>, []>()
      .mockResolvedValueOnce(new Fetched(['قديم']))
      .mockRejectedValueOnce(new ApiException(500, 'SERVER', 'حدث خطأ في الخادم'));
    render(<Loader ref={ref} load={load} builder={show} />);
    expect(await screen.findByText('قديم')).toBeTruthy();
    // `reload` catches the failure and still resolves, so this await does not throw; with a result
    // already held, the failure leaves the content in place.
    await act(() => ref.current!.reload());
    expect(screen.getByText('قديم')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('keeps the old content on screen while a reload runs', async () => {
    const ref = createRef<LoaderHandle>();
    const later = deferred<Fetched<string[]>>();
    const load = jest
      .fn<Promise<Fetched<string[]>>, []>()
      .mockResolvedValueOnce(new Fetched(['قديم']))
      .mockReturnValueOnce(later.promise);
    render(<Loader ref={ref} load={load} builder={show} />);
    await screen.findByText('قديم');
    let done!: Promise<void>;
    // A synchronous `act` returns while the second load is still pending, which is the moment to
    // look at the screen. The promise is kept in `done` to be awaited later.
    act(() => {
      done = ref.current!.reload();
    });
    expect(screen.getByText('قديم')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Awaiting `done` inside `act` makes sure the new result has been applied before the text is
    // looked up.
    await act(async () => {
      later.resolve(new Fetched(['جديد']));
      await done;
    });
    expect(screen.getByText('جديد')).toBeTruthy();
  });

  it('puts the saved-copy note with the age of the copy above the content', async () => {
    // The copy is 301 seconds old: five whole minutes, with the odd second left out of the note.
    const savedAt = new Date(Date.now() - 5 * 60_000 - 1000);
    render(<Loader load={async () => new Fetched(['محفوظ'], savedAt)} builder={show} />);
    const note = await screen.findByText('بدون اتصال — آخر تحديث قبل 5 دقائق');
    expect(note).toBeTruthy();
    // The texts come in tree order, so a smaller index means higher up in the column. A missing
    // note would give -1 and pass the comparison, which is why it is found first.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts.indexOf('بدون اتصال — آخر تحديث قبل 5 دقائق')).toBeLessThan(texts.indexOf('محفوظ'));
  });

  it('discards a result that arrives after the screen is gone', async () => {
    const d = deferred<Fetched<string[]>>();
    const builder = jest.fn(show);
    const { unmount } = render(<Loader load={() => d.promise} builder={builder} />);
    // The load is still pending here, so the builder has not run yet; the late answer then stops
    // at the loader's mounted check.
    unmount();
    await act(async () => d.resolve(new Fetched(['متأخر'])));
    expect(builder).not.toHaveBeenCalled();
  });

  it('lets only the latest of overlapping loads decide what is shown', async () => {
    const ref = createRef<LoaderHandle>();
    const slow = deferred<Fetched<string[]>>();
    const load = jest
      .fn<Promise<Fetched<string[]>>, []>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(new Fetched(['الأحدث']));
    render(<Loader ref={ref} load={load} builder={show} />);
    // Mounting took the slow promise as call 1, and this reload is call 2. When the slow answer
    // arrives, 1 no longer equals the latest number and its result is dropped.
    await act(() => ref.current!.reload());
    expect(screen.getByText('الأحدث')).toBeTruthy();
    await act(async () => slow.resolve(new Fetched(['الأقدم'])));
    expect(screen.getByText('الأحدث')).toBeTruthy();
    expect(screen.queryByText('الأقدم')).toBeNull();
  });

  it('does not reload for a new load function, but uses it on the next reload', async () => {
    const ref = createRef<LoaderHandle>();
    const first = jest.fn(async () => new Fetched(['أول']));
    const second = jest.fn(async () => new Fetched(['ثانٍ']));
    const { rerender } = render(<Loader ref={ref} load={first} builder={show} />);
    await screen.findByText('أول');
    rerender(<Loader ref={ref} load={second} builder={show} />);
    expect(second).not.toHaveBeenCalled();
    await act(() => ref.current!.reload());
    // The single call is the one from mounting; neither the new prop nor the reload went back to
    // the old function.
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ثانٍ')).toBeTruthy();
  });
});
