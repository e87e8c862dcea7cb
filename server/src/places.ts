/** Places of the demo city (济南) and its neighbours, with map coordinates. */
export interface Place {
  poi: string;
  lat: number;
  lng: number;
}

const p = (poi: string, lat: number, lng: number): Place => ({ poi, lat, lng });

export const AIRPORT = p('济南遥墙国际机场T1航站楼', 36.8572, 117.2158);
export const STATION_WEST = p('济南西站（东广场）', 36.6685, 116.8916);
export const STATION_MAIN = p('济南站（北广场）', 36.6723, 116.9913);
export const STATION_EAST = p('济南东站', 36.7413, 117.1306);

/** In-town places where passengers are picked up or set down. */
export const CITY: Place[] = [
  p('泉城广场', 36.6616, 117.0187),
  p('大明湖南门', 36.6712, 117.0236),
  p('趵突泉公园东门', 36.6618, 117.0123),
  p('山东大学中心校区', 36.6731, 117.0605),
  p('舜耕山庄', 36.6398, 117.0263),
  p('千佛山景区北门', 36.6408, 117.0416),
  p('济南奥体中心', 36.6613, 117.1158),
  p('恒隆广场', 36.6573, 117.0216),
  p('宽厚里', 36.6607, 117.0264),
  p('山东省立医院（中心院区）', 36.6623, 116.9925),
  p('万达广场（魏家庄店）', 36.6592, 116.9985),
  p('齐鲁软件园', 36.6681, 117.1325),
  p('汉峪金谷', 36.6621, 117.1792),
  p('长清大学城', 36.5563, 116.8148),
  p('洪家楼天主教堂', 36.6839, 117.0714),
  p('芙蓉街', 36.6653, 117.0218),
];

/** Places in the neighbouring cities served by intercity trips. */
export const INTERCITY: Place[] = [
  p('泰山站', 36.1708, 117.0867),
  p('泰安岱庙', 36.1958, 117.1278),
  p('泰安万达广场', 36.1893, 117.1072),
  p('淄博站', 36.8045, 118.0495),
  p('聊城东昌湖', 36.4397, 115.9862),
  p('德州站', 37.4525, 116.3116),
  p('曲阜三孔景区', 35.5962, 116.9912),
];
