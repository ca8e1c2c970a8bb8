import { pressBack } from './backkey.ts';
import type { PageView, Screen } from './types.ts';

/**
 * The stand-in for a screen that is not built yet: an empty page with its title in the top bar,
 * and a back button when the page was pushed on top of others.
 */
export function placeholderScreen(title: string): Screen {
  return {
    className: 'pf-placeholder',
    mount(view: PageView) {
      const bar = document.createElement('header');
      bar.className = 'qk-bar';
      const heading = document.createElement('h1');
      heading.className = 'qk-title';
      heading.textContent = title;
      bar.append(heading);
      if (!view.parent && view.opener) {
        const back = document.createElement('button');
        back.type = 'button';
        back.className = 'qk-back';
        back.setAttribute('aria-label', '返回');
        view.listen(back, 'click', () => pressBack());
        bar.prepend(back);
      }
      const content = document.createElement('main');
      content.className = 'qk-content';
      view.root.append(bar, content);
    },
  };
}
