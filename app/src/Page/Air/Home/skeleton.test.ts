// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { CITY_DOT_COUNT, POLLUTANT_CELLS } from './liveData.ts';
import { homeSkeleton } from './skeleton.ts';

// The skeleton writes its dots and cells out by hand: they must stay those the page fills.
describe('homeSkeleton', () => {
  // Rendered once while the suite is collected and shared by both tests, which only read it. A
  // test that changed this tree would affect the other.
  const root = document.createElement('div');
  render(homeSkeleton(), root);

  it('holds one dot per city of the carousel, li0 onwards', () => {
    const ids = [...root.querySelectorAll('.home-dots li')].map((li) => li.id);
    // Comparing the whole list checks the count and the order together: 13 dots must give li0 to
    // li12.
    expect(ids).toEqual(Array.from({ length: CITY_DOT_COUNT }, (_, i) => `li${i}`));
  });

  it('holds the pollutant cells in order, with their names, units, value and bar', () => {
    const cells = [...root.querySelectorAll<HTMLElement>('.home-cell')].map((c) => ({
      key: c.dataset.key,
      name: c.querySelector('.home-cell-name')!.innerHTML,
      unit: c.querySelector('.home-cell-unit')!.textContent,
      value: c.querySelector('.home-cell-num')!.id,
      bar: c.querySelector('.home-cell-bar i')!.id,
    }));
    // The names are templates, so each is rendered to get its HTML. The comment markers lit-html
    // adds are removed, since the handwritten names in the skeleton have none.
    const names = POLLUTANT_CELLS.map((c) => {
      const el = document.createElement('div');
      render(c.name, el);
      return el.innerHTML.replace(/<!--.*?-->/g, '');
    });
    // The ids are built from the key, so PM25 must have v_PM25 for its number and b_PM25 for its
    // bar.
    expect(cells).toEqual(
      POLLUTANT_CELLS.map((c, i) => ({
        key: c.key,
        name: names[i],
        unit: c.unit,
        value: `v_${c.key}`,
        bar: `b_${c.key}`,
      })),
    );
  });
});
