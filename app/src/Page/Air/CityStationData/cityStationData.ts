import type { Screen } from '../../../platform/index.ts';
import { average } from '../CityData/average.ts';
import '../analysis.css';
import '../CityData/cityData.css';

/** City-station data: daily, hourly and minute values of one station of a city. */
const screen: Screen = {
  className: 'scr-city-station-data',
  mount(view) {
    const page = new average(view, { station: true, title: '城市站数据' });
    view.page = page;
    page.init();
  },
};
export default screen;
