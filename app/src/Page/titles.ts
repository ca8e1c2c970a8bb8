// Header title of every screen, by page path. A screen whose module is not there yet opens as an
// empty page with this title; the screens themselves use the same texts in their top bars.
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  'Page/Launch/launch': '青空',
  'Page/Air/AirMain/air_main': '首页',
  'Page/Login/login': '登录',
  'Page/Index/index': '监测模块',

  // air tabs
  'Page/Air/Home/templet_air_main': '首页',
  'Page/Air/Home/templet_front4': '首页',
  'Page/Air/Home/templet_behind4': '首页',
  'Page/Air/CityRank/city_PM': '城市排名',
  'Page/Air/Map/MeteorologicalMapView': '空气质量分布图',
  'Page/Air/HuoDian/index': '地面高温异常点分布图',
  'Page/Air/EmergencyResponse/er': '应急响应',
  'Page/Air/MoreModule/more_module': '更多',

  // screens pushed on top of the tabs
  'Page/Air/DataWarning/dataWarningLaunch': '超标预警',
  'Page/Air/DataWarning/dataWarningFront': '超标预警',
  'Page/Air/DataWarning/dataWarningBehind': '超标预警',
  'Page/Air/StationDataQuery/station_hour_day_query': '站点数据',
  'Page/Air/CityData/cityData': '城市数据',
  'Page/Air/CityStationData/cityStationData': '城市站数据',
  'Page/Air/CityContrast/city_contrast': '城市对比',
  'Page/Air/SelectCity/select_city': '选择城市',
  'Page/Air/LeiJiNongDu/leijinongdu': '累积浓度',
  'Page/Air/TongBiHuanBi/tongbihuanbi': '同比环比',
  'Page/Air/FenZhongShuJu/fenzhongshuju': '分钟数据',
  'Page/Air/EmergencyResponseDetail/erd': '企业名单',
  'Page/Air/EmergencyFile/ef': '应急文件详情',
  'Page/Air/GuanYu/guanyu': '关于',
  'Page/Air/FaBu/fabu': '发布说明',
  'Page/Air/AQiShuoMing/AQIshuoming': 'AQI说明',
  'Page/Air/We/we': '关于我们',

  // surface-water module
  'Page/SurfaceWater/Main/main': '地表水环境监测',
  'Page/SurfaceWater/Home/homeLaunch': '首页',
  'Page/SurfaceWater/Home/homeFront': '首页',
  'Page/SurfaceWater/Home/homeBehind': '首页',
  'Page/SurfaceWater/Ranking/ranking': '城市排名',
  'Page/SurfaceWater/Map/map': '地图',
  'Page/SurfaceWater/WaterQualityGrade/wqg': '水质类别',
  'Page/SurfaceWater/More/more': '更多',
  'Page/SurfaceWater/EvaluationOverproof/eo': '超标评价',
  'Page/SurfaceWater/YanChengBianHua/ycbh': '沿程变化',
  'Page/SurfaceWater/HuKuYingYang/hkyy': '湖库营养',
};

/** The title of a page path; its last segment when the table does not know it. */
export function pageTitle(path: string): string {
  return PAGE_TITLES[path] ?? path.slice(path.lastIndexOf('/') + 1);
}
