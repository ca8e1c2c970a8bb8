import { host } from '../../../platform/index.ts';
import type { PageView, Screen } from '../../../platform/types.ts';
import { HOME_BEHIND, HOME_FRONT } from './templet_front4.ts';

// The host of the home carousel: two equal home views side by side, the first visible, the
// second off-screen to the right. The drag moves them; this view only holds them.
const screen: Screen = {
  className: 'home-host',
  opens: [HOME_FRONT, HOME_BEHIND],
  async mount(view: PageView) {
    // both are registered before either mounts, so each finds its partner when it binds the drag
    const front = host.create(HOME_FRONT, { parent: view, style: { left: '0px', width: '100%' } });
    const behind = host.create(HOME_BEHIND, { parent: view, style: { left: '100%', width: '100%' } });
    await Promise.all([front, behind]);
  },
};

export default screen;
