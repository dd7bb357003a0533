/*
 * Runs openInboxFromNotification against a real navigator key and a fake stack that records each
 * pushed page with its label, so the tests compare plain data and render nothing.
 */
import { createElement, type ReactElement } from 'react';
import { createNavigatorKey, type NavigatorHandle } from '@zindora/shared';
import { openInboxFromNotification } from './openInbox';

function fakeStack(): NavigatorHandle & { pushed: { page: ReactElement; label?: string }[] } {
  const pushed: { page: ReactElement; label?: string }[] = [];
  return {
    pushed,
    push: (page, options) => void pushed.push({ page, label: options?.label }),
    pop: () => false,
    canPop: () => false,
    depth: () => pushed.length,
  };
}

const inbox = () => createElement('inbox', { previewCount: 3 });

describe('opening a notification', () => {
  it('does nothing while the screen stack is not attached yet', () => {
    const stack = fakeStack();
    const key = createNavigatorKey();
    openInboxFromNotification(inbox, key);
    // Attaching and detaching at once covers the second way of having no stack: the key is empty
    // before the first attach and again after the detach.
    const detach = key.attach(stack);
    detach();
    openInboxFromNotification(inbox, key);
    expect(stack.pushed).toEqual([]);
  });

  it('pushes the inbox on top of whatever is shown, once per opening', () => {
    const stack = fakeStack();
    const key = createNavigatorKey();
    const detach = key.attach(stack);
    try {
      openInboxFromNotification(inbox, key);
      openInboxFromNotification(inbox, key);
    } finally {
      detach();
    }
    // Two openings leave two entries, so repeated openings are not merged into one.
    expect(stack.pushed.map((p) => [p.page.type, p.page.props, p.label])).toEqual([
      ['inbox', { previewCount: 3 }, 'الإشعارات'],
      ['inbox', { previewCount: 3 }, 'الإشعارات'],
    ]);
  });
});
