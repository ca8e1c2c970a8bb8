import { pressBack } from './backkey.ts';
import { statusBar } from './statusbar.ts';

/** Height of a top bar `.qk-bar` without a status bar (the app's stylesheet). */
const BAR_HEIGHT_PX = 44;
import type { PageView, Screen } from './types.ts';

/**
 * The stand-in for a screen that is not built yet: an empty page with its title in the top bar
 * (below an immersed status bar), and a back button when the page was pushed on top of others.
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
      // an immersed status bar lies over the top of the page: the bar takes its height as padding
      const sh = statusBar.getStatusBarHeight();
      if (sh > 0) {
        bar.style.height = `${BAR_HEIGHT_PX + sh}px`;
        bar.style.paddingTop = `${sh}px`;
      }
      const content = document.createElement('main');
      content.className = 'qk-content';
      view.root.append(bar, content);
    },
  };
}
