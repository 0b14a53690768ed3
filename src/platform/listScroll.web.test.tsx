import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

import { listScrollComponent } from './listScroll.web';

const scrollEvent = (y: number, width: number, height: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width, height } },
});

describe('the scroll view under a long list in a browser', () => {
  test('passes on the scrolls of a shown list and drops a report from a list with no viewport', () => {
    const onScroll = jest.fn();
    const ScrollView = listScrollComponent as ComponentType<ScrollViewProps>;
    render(createElement(ScrollView, { onScroll, testID: 'list' }));
    fireEvent.scroll(screen.getByTestId('list'), scrollEvent(4000, 390, 740));
    // The end of that scroll, read once the stack had hidden the screen.
    fireEvent.scroll(screen.getByTestId('list'), scrollEvent(0, 0, 0));
    expect(onScroll.mock.calls.map(([event]) => event.nativeEvent.contentOffset.y)).toEqual([4000]);
  });
});
