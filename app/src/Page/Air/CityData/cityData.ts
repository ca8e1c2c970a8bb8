import type { Screen } from '../../../platform/index.ts';
import { average } from './average.ts';
import '../analysis.css';
import './cityData.css';

/** City data: daily and hourly values of one city of the province. */
const screen: Screen = {
  className: 'scr-city-data',
  mount(view) {
    const page = new average(view, { station: false, title: '城市数据' });
    view.page = page;
    page.init();
  },
};
export default screen;
