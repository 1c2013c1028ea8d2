/*
 * Mounts the playground's list section on fake timers, lets 400 ms pass so the first page can
 * land, then checks one row, two tab badges and that nothing was logged as an error.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ListsSection } from '../../playground/ListsSection';

it('mounts every list, calendar and picker member and loads the first page', async () => {
  jest.useFakeTimers();
  const errors = jest.spyOn(console, 'error');
  render(<ListsSection />);
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.getByTestId('lists-row-1')).toBeTruthy();
  expect(screen.getByTestId('lists-tabs-0-badge')).toHaveTextContent('7');
  expect(screen.getByTestId('lists-tabs-2-badge')).toHaveTextContent('99+');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  jest.useRealTimers();
});
