/*
 * Checks that a react-native Text can be found through the DOM testing library.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react';
test('web project renders through react-native-web', () => {
  render(<Text>مرحبا</Text>);
  expect(screen.getByText('مرحبا')).toBeTruthy();
});
