// The header button of the analysis screens that opens a pop-over menu: its label and a caret
// (styled in analysis.css). The label is set as text, so a service text stays text.

import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { PageView } from '../../platform/types.ts';

export interface MenuButton {
  id: string;
  /** accessible name of the button */
  name: string;
  /** the label as first shown */
  text: string | number;
  /** in the top bar at the left or right, or one of the equal slots below it */
  place: 'left' | 'right' | 'slot';
  /** id of the label element, where other code looks the label up by its own id */
  textId?: string;
}

export function menuButton(b: MenuButton): TemplateResult {
  const place = b.place === 'slot' ? 'cd-slot hd-menu' : `hd-menu hd-menu--${b.place}`;
  return html`<button type="button" class=${place} id=${b.id} aria-label=${b.name}>
    <span class="hd-menu-text" id=${ifDefined(b.textId)}>${b.text}</span>
  </button>`;
}

/** Sets the label of the menu button `#id`. */
export function setMenuText(view: PageView, id: string, text: string): void {
  const el = view.$(`#${id} .hd-menu-text`);
  if (el) el.textContent = text;
}
