// In the browser a chosen chip is a pressed toggle button: ARIA allows no
// selected state on a plain button.
import { render, screen } from '@testing-library/react';
import { FilterChips } from './FilterChips';

const items = [
  ['', 'كل المواد'],
  ['math', 'الرياضيات'],
  ['arabic', 'اللغة العربية'],
] as const;

it.each([
  ['', ['true', 'false', 'false']],
  ['math', ['false', 'true', 'false']],
  ['gone', ['false', 'false', 'false']],
])('with %p chosen the chips are buttons pressed %p, never "selected"', (chosen, pressed) => {
  render(<FilterChips items={items} selected={chosen} onChanged={() => undefined} />);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(items.map(([, label]) => label));
  expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(pressed);
  expect(buttons.filter((b) => b.hasAttribute('aria-selected'))).toEqual([]);
});
