import { measureFirstChildLayout, measureItemLayout, measureParentSize } from './listMeasure.web';

/** An element as the browser measures it: with a box of `width` × `height`, or none (display: none). */
class FakeElement {
  parentElement: FakeElement | null = null;
  scrollLeft = 0;
  scrollTop = 0;
  constructor(
    public clientWidth: number,
    public clientHeight: number,
    public top = 0,
  ) {}
  hide() {
    this.clientWidth = this.clientHeight = this.top = 0;
  }
  getClientRects() {
    return { length: this.clientWidth || this.clientHeight ? 1 : 0 };
  }
  getBoundingClientRect() {
    return { left: 0, top: this.top, width: this.clientWidth, height: this.clientHeight };
  }
}
const asElement = (fake: FakeElement) => fake as unknown as Element;

describe("FlashList's measurements in a browser", () => {
  test('a hidden list measures what it measured when last shown, viewport, content and rows alike', () => {
    const list = new FakeElement(390, 740);
    const content = new FakeElement(390, 9600, 48);
    content.parentElement = list;
    const row = new FakeElement(390, 96);
    const shown = [
      measureParentSize(asElement(list)),
      measureFirstChildLayout(asElement(content), asElement(list)),
      measureItemLayout(asElement(row), undefined),
    ] as const;
    expect(shown.map(({ height }) => height)).toEqual([740, 9600, 96]);
    expect(shown[1].y).toBe(48);

    [list, content, row].forEach((element) => element.hide());
    expect([
      measureParentSize(asElement(list)),
      measureFirstChildLayout(asElement(content), asElement(list)),
      measureItemLayout(asElement(row), shown[2]),
    ]).toEqual(shown);
  });

  test('a row first drawn while hidden takes the size of the last row measured, never no size', () => {
    measureItemLayout(asElement(new FakeElement(390, 120)), undefined);
    const newRow = new FakeElement(0, 0);
    expect(measureItemLayout(asElement(newRow), undefined)).toEqual({ x: 0, y: 0, width: 390, height: 120 });
  });

  test('a shown list is measured as it is, an empty one included', () => {
    const list = new FakeElement(390, 740);
    measureParentSize(asElement(list));
    list.clientHeight = 300;
    expect(measureParentSize(asElement(list)).height).toBe(300);
    const empty = new FakeElement(390, 0);
    expect(measureParentSize(asElement(empty))).toEqual({ width: 390, height: 0 });
  });
});
