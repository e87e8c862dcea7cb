/*
 * Checks how the title's look depends on the tip: its size and colour change only when there is
 * tip text, and an empty string counts as none.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { EmptyView } from '../EmptyView';

describe('EmptyView', () => {
  test.each([
    [
      'without a tip, the title is larger and darker',
      undefined,
      { fontSize: 16, color: '#333333' },
    ],
    ['with an empty tip, as without one', '', { fontSize: 16, color: '#333333' }],
    [
      'with a tip, the title is smaller and lighter',
      '去接单吧',
      { fontSize: 15, color: '#666666' },
    ],
  ])('%s', async (_label, tip, titleStyle) => {
    await render(<EmptyView title="暂无订单" tip={tip} />);
    expect(screen.getByText('暂无订单')).toHaveStyle(titleStyle);
    if (tip) {
      expect(screen.getByText(tip)).toHaveStyle({ fontSize: 14, color: '#666666', marginTop: 10 });
    } else {
      // The pattern matches any non-empty text, so the title must be the only one drawn.
      expect(screen.queryAllByText(/./)).toHaveLength(1);
    }
  });
});
