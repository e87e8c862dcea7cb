import React from 'react';
import { AppRegistry } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '../App';

describe('App', () => {
  test('starts on MainHome and keeps one store across re-renders', async () => {
    const { rerender } = render(<App />);
    expect(screen.getByTestId('screen-MainHome')).toBeTruthy();
    fireEvent.press(screen.getByText('打开 Setting'));
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));
    rerender(<App />);
    expect(screen.getByRole('header')).toHaveTextContent('Setting');
  });

  test('index.js registers the root component as "Kavrin"', () => {
    jest.isolateModules(() => {
      const registry: typeof AppRegistry = require('react-native').AppRegistry;
      const register = jest.spyOn(registry, 'registerComponent').mockReturnValue('Kavrin');
      require('../../../index');
      expect(register).toHaveBeenCalledWith('Kavrin', expect.any(Function));
      expect(register.mock.calls[0][1]()).toBe(require('../App').default);
    });
  });
});
