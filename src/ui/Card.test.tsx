import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Card } from './Card';
import { ListHeader } from './ListHeader';

describe('section headers', () => {
  test.each<[string, () => ReactElement]>([
    ["a card's header", () => <Card header="Program" />],
    ['a list header', () => <ListHeader text="Program" />],
  ])("%s is a heading one level below the screen's title", (_case, draw) => {
    render(draw());
    expect(screen.getByRole('header', { name: 'Program' }).props['aria-level']).toBe(2);
  });

  test('a card without a header has no heading', () => {
    render(<Card />);
    expect(screen.queryAllByRole('header')).toEqual([]);
  });
});
