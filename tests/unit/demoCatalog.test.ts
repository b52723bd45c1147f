import { describe, expect, it } from 'vitest';
import { CATALOG, TRY_ITEMS, findItem, tryLines } from '../../gateway/demo/catalog';

/** The GS1 check digit of the digits before it: weights 3 and 1 from the right. */
function checkDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}
const valid = (code: string) => /^\d+$/.test(code) && checkDigit(code.slice(0, -1)) === Number(code.at(-1));

describe('the demo catalogue', () => {
  it.each([
    // Published codes: a label printer takes them.
    ['EAN-13', '7501031311309', true],
    ['UPC-A', '036000291452', true],
    ['EAN-13 with a wrong check digit', '7501000000107', false],
  ])('the check digit rule: %s %s', (_kind, code, ok) => {
    expect(valid(code)).toBe(ok);
  });

  it.each(CATALOG.map((i) => [i.articulo, i.codigo_barras]))('%s: its box code %s is a valid EAN-13 and its last 12 digits a valid UPC-A', (_item, code) => {
    expect([code.length, valid(code), code[0], valid(code.slice(1))]).toEqual([13, true, '0', true]);
  });

  it('the items to try exist, each found by its code and its bar code, and are printed with both codes', () => {
    const lines = tryLines();
    expect(lines).toHaveLength(TRY_ITEMS.length);
    for (const [i, code] of TRY_ITEMS.entries()) {
      const item = findItem(code)!;
      expect(findItem(item.codigo_barras)).toBe(item);
      expect(lines[i]).toContain(`${item.articulo} `);
      expect(lines[i]).toContain(`EAN-13 ${item.codigo_barras}`);
      expect(lines[i]).toContain(`UPC-A ${item.codigo_barras.slice(1)}`);
    }
  });
});
