import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { Icon } from '../ui/icons';
import { colors } from '../ui/theme';
import { VerticalGradient } from '../ui/VerticalGradient';
import { Path, Svg } from './svg.web';

// What the browser build does (see metro.config.js): the icon glyphs and our drawings get the DOM elements.
jest.mock('react-native-svg', () => jest.requireActual('./svg.web'));

type Element = { tag: string; attributes: Record<string, string> };

/** The elements of some markup, in order, each with its attributes. */
function elementsOf(markup: string): Element[] {
  return [...markup.matchAll(/<([a-zA-Z]+)((?:\s+[^\s=>]+="[^"]*")*)\s*\/?>/g)].map(([, tag, text]) => ({
    tag,
    attributes: Object.fromEntries(
      [...text.matchAll(/([^\s=]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  }));
}

const render = (element: ReactElement) => elementsOf(renderToStaticMarkup(element));

describe('the web drawings', () => {
  test('an icon is an <svg> of its size and colour, hidden from screen readers, with no native-only attribute', () => {
    const markup = renderToStaticMarkup(<Icon name="pin" size={20} color={colors.primary} strokeWidth={3} />);
    const [svg, ...shapes] = elementsOf(markup);

    expect(svg).toEqual({
      tag: 'svg',
      attributes: expect.objectContaining({
        width: '20',
        height: '20',
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: colors.primary,
        'stroke-width': '3',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'aria-hidden': 'true',
      }),
    });
    expect(shapes.map((shape) => shape.tag)).toEqual(['path', 'circle']);
    for (const { attributes } of shapes) {
      expect(attributes).toEqual(
        expect.objectContaining({ stroke: colors.primary, 'stroke-width': '3', fill: 'none' }),
      );
    }
    expect(shapes[1].attributes).toEqual(expect.objectContaining({ cx: '12', cy: '10', r: '3' }));
    expect(markup).not.toMatch(/accessib|important|testid/i);
  });

  test('the gradient fills its rectangle by its own id, from the top colour to the bottom one', () => {
    const elements = render(<VerticalGradient from={colors.white} to={colors.primary} />);
    const byTag = (tag: string) => elements.filter((element) => element.tag === tag).map((e) => e.attributes);
    const [svg] = byTag('svg');
    const [gradient] = byTag('linearGradient');
    const [rect] = byTag('rect');

    expect(svg).toEqual(
      expect.objectContaining({ width: '100%', height: '100%', preserveAspectRatio: 'none' }),
    );
    expect(svg.style).toMatch(/position:absolute/);
    // pointerEvents becomes react-native-web's class, not an attribute the DOM does not know.
    expect(svg.class).toMatch(/pointerEvents/);
    expect(svg).not.toHaveProperty('pointerEvents');
    expect(gradient).toEqual(expect.objectContaining({ x1: '0', y1: '0', x2: '0', y2: '1' }));
    expect(rect.fill).toBe(`url(#${gradient.id})`);
    expect(byTag('stop')).toEqual([
      { offset: '0', 'stop-color': colors.white },
      { offset: '1', 'stop-color': colors.primary },
    ]);
  });

  test('two gradients on one page have ids of their own', () => {
    const elements = render(
      <>
        <VerticalGradient from={colors.white} to={colors.primary} />
        <VerticalGradient from={colors.primary} to={colors.white} />
      </>,
    );
    const ids = elements.filter((element) => element.tag === 'linearGradient').map((e) => e.attributes.id);
    expect(new Set(ids).size).toBe(2);
  });

  test('colour passes to currentColor shapes; testID and the hiding props take their DOM forms', () => {
    const [svg, path] = render(
      <Svg
        color={colors.danger}
        testID="mark"
        importantForAccessibility="no-hide-descendants"
        viewBox="0 0 10 10"
      >
        <Path d="M0 0L10 10" stroke="currentColor" />
      </Svg>,
    );
    expect(svg.attributes).toEqual({
      color: colors.danger,
      'data-testid': 'mark',
      'aria-hidden': 'true',
      viewBox: '0 0 10 10',
    });
    expect(path.attributes).toEqual({ d: 'M0 0L10 10', stroke: 'currentColor' });
  });
});
