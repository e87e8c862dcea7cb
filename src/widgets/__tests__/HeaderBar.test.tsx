/*
 * Renders the bar in each tone and checks its colours, its height and the controls at both ends.
 */
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { HeaderBar } from '../HeaderBar';

afterEach(() => jest.restoreAllMocks());

describe('HeaderBar', () => {
  test.each([
    ['white', '#ffffff', '#000000'],
    ['blue', '#6277FE', '#ffffff'],
  ] as const)('%s tone: ground %s, title %s, grown by the inset', async (tone, ground, ink) => {
    await render(
      <HeaderBar
        tone={tone}
        title="标题"
        topInset={20}
        titleInset={70}
        left={<Text>左</Text>}
        right={<Text>右</Text>}
      />,
    );
    const title = screen.getByRole('header');
    expect(StyleSheet.flatten(title.props.style).color).toBe(ink);
    // The bar is the root of what is drawn.
    const bar = screen.toJSON() as unknown as { props: { style: ViewStyle[] } };
    // The height is the bar's 44 plus the inset of 20. Reading one root relies on the offline bar
    // drawing nothing here; with it shown, toJSON would return an array.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      backgroundColor: ground,
      height: 64,
      paddingTop: 20,
    });
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
  });
});
