/*
 * Lists the cities by group and lets the user jump between groups by touching or dragging along a
 * bar of letters. Groups, letters and scroll positions are parallel arrays, so one index serves
 * all three. A press on the bar records its starting point in `drag`, each move works out a letter
 * from that point, and `scrollToLetter` updates list, bubble and highlight together. A tapped row
 * is looked up in `GROUPS` by the two indexes it carries and reported to the opener.
 */
import { html } from 'lit-html';
import selectCities from '../../../../region/select-cities.json';
import { renderPage } from '../../../js/topBar.ts';
import {
  clampPosition,
  letterAfterDrag,
  letterPositions,
  letters,
  type PickerCity,
  type PickerGroup,
} from './letterBar.ts';
import './select_city.css';
import { host, type PageView, type Screen } from '../../../platform/index.ts';

/**
 * The cast is not checked at run time, so the JSON file itself has to keep the shape of
 * `PickerGroup`.
 */
const GROUPS = selectCities as PickerGroup[];

/**
 * The city picker: cities of the whole country grouped by initial letter, with a letter bar. A
 * tapped city goes back to the opener as the event "SelectCity", then the picker closes.
 */
class select_city {
  private readonly letters = letters(GROUPS);
  /**
   * Computed from fixed row heights and not measured, so the stylesheet's title and city rows must
   * keep to `TITLE_ROW` and `CITY_ROW`, or letters will land beside their groups.
   */
  private readonly positions = letterPositions(GROUPS);
  /** the letter a drag along the bar started from, and where */
  private drag: { letter: number; y: number; pointer: number } | undefined;

  constructor(private readonly view: PageView) {}

  init(): void {
    this.view.setSwipeBack(false);
    renderPage(
      this.view,
      { title: '选择城市', back: true },
      html`<div class="sc-list" id="cityList">
        ${GROUPS.map(
          (g, gi) => html`<section class="sc-group" data-group=${gi}>
            <h2 class="sc-title">${g.name}</h2>
            <ul class="sc-cities" role="list">
              ${g.cities.map(
                (c, ci) =>
                  html`<li><button type="button" class="sc-city" data-g=${gi} data-c=${ci}>${c.name}</button></li>`,
              )}
            </ul>
          </section>`,
        )}
      </div>
      <nav class="sc-letters" aria-label="字母索引">
        ${this.letters.map((l, i) => html`<span class="sc-letter" data-i=${i}>${l}</span>`)}
      </nav>
      <div class="sc-bubble" aria-hidden="true" hidden></div>`,
    );
    this.initEvent();
  }

  initEvent(): void {
    // A single listener covers every row; a tap on a title or empty space finds no `.sc-city` and
    // is ignored.
    this.view.listen(this.view.$('#cityList')!, 'click', (ev) => {
      const row = (ev.target as Element).closest<HTMLElement>('.sc-city');
      const city = row ? GROUPS[Number(row.dataset.g)]?.cities[Number(row.dataset.c)] : undefined;
      if (city) this.choose(city);
    });
    const bar = this.view.$('.sc-letters')!;
    this.view.listen(bar, 'pointerdown', (ev) => {
      const e = ev as PointerEvent;
      const letter = (e.target as Element).closest<HTMLElement>('.sc-letter');
      if (!letter) return;
      e.preventDefault();
      const i = Number(letter.dataset.i);
      // Must be set before `scrollToLetter`, which shows the bubble only while a drag exists.
      this.drag = { letter: i, y: e.clientY, pointer: e.pointerId };
      // Capture keeps the moves coming to the bar when the finger slides off it; the optional call
      // skips this where the method does not exist.
      bar.setPointerCapture?.(e.pointerId);
      this.scrollToLetter(i);
    });
    this.view.listen(bar, 'pointermove', (ev) => {
      const e = ev as PointerEvent;
      // A second finger has a different pointer id and cannot disturb the drag.
      if (!this.drag || e.pointerId !== this.drag.pointer) return;
      // Measured from the starting point and not from the previous move, so cut-off fractions do
      // not add up. Starting at letter 3, a drag of 50 px is 3 whole steps of 16 and gives letter
      // 6, if the bar has that many.
      this.scrollToLetter(letterAfterDrag(this.drag.letter, e.clientY - this.drag.y, this.letters.length));
    });
    // Shared by release and cancel, so an interrupted gesture also clears the drag and hides the
    // bubble.
    const end = (ev: Event) => {
      if (this.drag && (ev as PointerEvent).pointerId === this.drag.pointer) {
        this.drag = undefined;
        this.view.$('.sc-bubble')!.hidden = true;
      }
    };
    this.view.listen(bar, 'pointerup', end);
    this.view.listen(bar, 'pointercancel', end);
  }

  /** Scrolls the list to a letter's group, no further than the list's end. */
  scrollToLetter(index: number): void {
    const list = this.view.$('#cityList')!;
    const position = this.positions[index];
    if (position === undefined) return;
    // Positions are 0 or negative, while `scrollTop` is positive, hence the two sign changes. With
    // 2000 px of content in a 600 px list, `lowest` is -1400; a group at -1600 is limited to that
    // and `scrollTop` becomes 1400.
    const lowest = -(list.scrollHeight - list.clientHeight);
    list.scrollTop = -clampPosition(position, lowest);
    const bubble = this.view.$('.sc-bubble')!;
    bubble.textContent = this.letters[index] ?? '';
    bubble.hidden = this.drag === undefined;
    // Goes over all letters, so the previous highlight is removed in the same pass that sets the
    // new one.
    for (const el of this.view.$$('.sc-letter'))
      el.classList.toggle('sc-letter--on', Number(el.dataset.i) === index);
  }

  /**
   * The event is sent while the picker is still open, and closing comes last. The opener receives
   * the keys `cityName` and `cityId`, not the field names of `PickerCity`.
   */
  private choose(city: PickerCity): void {
    this.view.fireToOpener('SelectCity', { cityName: city.name, cityId: city.cityid });
    host.close(this.view);
  }
}

const screen: Screen = {
  className: 'scr-select-city',
  mount(view) {
    const page = new select_city(view);
    view.page = page;
    page.init();
  },
};
export default screen;
