// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { primaryPollutantMarkup, replaceBr, richTemplate, sbusupReplace } from './richText.ts';

/**
 * Renders into a detached element, so the tests compare what the DOM holds after lit-html has
 * escaped the strings.
 */
function markup(rich: Parameters<typeof richTemplate>[0]): HTMLElement {
  const el = document.createElement('div');
  render(richTemplate(rich), el);
  return el;
}
// lit-html leaves comment markers between parts; compare the elements and text only
const visible = (el: HTMLElement) => el.innerHTML.replace(/<!--[^>]*-->/g, '');

describe('replaceBr', () => {
  it('turns every line feed into a break and an indent of two no-break spaces', () => {
    expect(visible(markup(replaceBr('一\n二\r\n三')))).toBe('一<br>&nbsp;&nbsp;二<br>&nbsp;&nbsp;三');
  });

  // An empty string gives an empty list, not a list with one empty string, because only non-empty
  // remainders are pushed.
  it.each([[''], ['没有换行']])('returns %j unchanged', (text) => {
    expect(replaceBr(text)).toEqual(text === '' ? [] : [text]);
  });
});

describe('sbusupReplace', () => {
  // The dot in the last pattern matches any one character, so PM2。5 gets the same subscript as
  // PM2.5.
  it.each([
    ['SO2', 'SO<sub>2</sub>'],
    ['NO2、NOX', 'NO<sub>2</sub>、NO<sub>X</sub>'],
    ['O3', 'O<sub>3</sub>'],
    ['CO偏高，CO', 'CO(mg/m<sup>3</sup>)偏高，CO(mg/m<sup>3</sup>)'],
    ['PM10和PM25', 'PM<sub>10</sub>和PM<sub>2.5</sub>'],
    ['PM2.5与PM2。5', 'PM<sub>2.5</sub>与PM<sub>2.5</sub>'],
  ])('%s', (text, want) => {
    expect(visible(markup(sbusupReplace(text)))).toBe(want);
  });

  it('keeps the breaks of replaceBr and marks the lines around them', () => {
    // Serialised HTML writes a no-break space as an entity, so the expected text is converted to
    // match.
    expect(visible(markup(sbusupReplace(replaceBr('PM2.5\nO3'))))).toBe(
      'PM<sub>2.5</sub><br>\u00a0\u00a0O<sub>3</sub>'.replace(/\u00a0/g, '&nbsp;'),
    );
  });

  it('shows mark-up in a forecast as characters and runs nothing', () => {
    const evil = '首要<img src=x onerror=alert(1)>PM2.5\n<script>alert(2)</script>';
    const el = markup(sbusupReplace(replaceBr(evil)));
    expect(el.querySelector('img, script')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
    // The single subscript comes from PM2.5, which shows that replacement still works beside the
    // escaped tags.
    expect(el.querySelectorAll('sub')).toHaveLength(1);
  });
});

describe('primaryPollutantMarkup', () => {
  // Only the first PM10 is marked, so the repeated one stays plain. The search is for PM25 without
  // a dot, which leaves PM2.5 as it is.
  it.each([
    ['PM10', 'PM<sub>10</sub>'],
    ['PM25,PM10,PM10', 'PM<sub>2.5</sub>,PM<sub>10</sub>,PM10'],
    ['细颗粒物(PM2.5)', '细颗粒物(PM2.5)'],
    ['-', '-'],
  ])('%s', (text, want) => expect(visible(markup(primaryPollutantMarkup(text)))).toBe(want));
});
