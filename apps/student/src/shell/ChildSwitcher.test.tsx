/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StudentData } from '../data/StudentData';

// The shared kit draws with Skia: its Node set-up must be in place before the kit
// loads. The device's audio module has no native side here; sounds are not heard.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ pause() {}, seekTo: async () => {}, play() {} }) }));
require('@shopify/react-native-skia/jestSetup.js');
const { StudentDataScope } = require('../data/StudentDataScope') as typeof import('../data/StudentDataScope');
const { ChildSwitcher } = require('./ChildSwitcher') as typeof import('./ChildSwitcher');
const { testSchool } = require('./testing/school') as typeof import('./testing/school');

const family = [
  { id: 1, name: 'جود سامر الحلبي', is_linked: 0 },
  { id: 2, name: '  ليان   سامر الحلبي', is_linked: 1 },
  { id: 3, name: 'كريم سامر الحلبي', is_linked: 1 },
];

async function show(children: typeof family, inbox: Record<string, unknown>[] = []) {
  const school = testSchool(children, inbox as never);
  const data = new StudentData(school.services);
  await data.load();
  render(
    <>
      {school.wrap(
        <StudentDataScope data={data}>
          <ChildSwitcher />
        </StudentDataScope>,
      )}
    </>,
  );
  return { school, data };
}

const button = (name: string) => screen.getByRole('button', { name });

// Selection changes animate; the frames run only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChildSwitcher', () => {
  it.each([
    ['no child', []],
    ['one child', family.slice(0, 1)],
  ])('takes no space with %s', async (_case, children) => {
    await show(children);
    expect(screen.queryByTestId('child-switcher')).toBeNull();
  });

  it('shows one button per child in list order, each with the first word of the name', async () => {
    await show(family);
    const buttons = screen.getAllByTestId('child-button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(family.map((c) => c.name));
    expect(screen.getByText('ليان')).toBeTruthy();
    expect(screen.queryByText('ليان   سامر الحلبي')).toBeNull();
    // The first linked child is the one selected.
    expect(button('  ليان   سامر الحلبي').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('جود سامر الحلبي').props.accessibilityState).toMatchObject({ selected: false });
  });

  it("marks the button of a child with unread notifications, also while another child is selected", async () => {
    await show(family, [
      { id: 10, title: 'لجود', student_id: 1, is_read: 0 },
      { id: 11, title: 'للعائلة', is_read: 0 },
      { id: 12, title: 'لكريم مقروء', student_id: 3, is_read: 1 },
    ]);
    // The dot is drawn under the child's button: beside it, in the view that holds both.
    const slot = (name: string) => {
      let n = button(name).parent;
      while (n && typeof n.type !== 'string') n = n.parent;
      return n!;
    };
    const dots = (name: string) => slot(name).findAll((n: { props: { testID?: string } }) => n.props.testID === 'child-unread-dot').length;
    expect(dots('جود سامر الحلبي')).toBeGreaterThan(0);
    // Account-wide and read notifications put no dot anywhere.
    expect(dots('  ليان   سامر الحلبي')).toBe(0);
    expect(dots('كريم سامر الحلبي')).toBe(0);
  });

  it('switches to a tapped child and ignores a tap on the selected one', async () => {
    const { school, data } = await show(family);
    const before = school.requests.length;
    await act(async () => {
      fireEvent.press(button('  ليان   سامر الحلبي'));
    });
    expect(school.requests.length).toBe(before);

    await act(async () => {
      fireEvent.press(button('كريم سامر الحلبي'));
    });
    act(() => jest.advanceTimersByTime(250));
    expect(data.student?.id).toBe(3);
    expect(button('كريم سامر الحلبي').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('  ليان   سامر الحلبي').props.accessibilityState).toMatchObject({ selected: false });
    expect(school.requests).toContain('/students/3');
  });
});
