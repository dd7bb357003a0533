/*
 * Checks that the component test setup renders and finds Arabic text.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
test('component project renders', () => {
  render(<Text>مرحبا</Text>);
  expect(screen.getByText('مرحبا')).toBeTruthy();
});
