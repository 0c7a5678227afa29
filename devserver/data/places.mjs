// Sample places of our own around two sample locations (GCJ-02), in AMap v3 shapes.
// Empty service values are [] as the real service sends them.

export const sampleLocations = {
  hangzhou: {
    longitude: 120.1551,
    latitude: 30.2741,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    adcode: '330106',
    citycode: '0571',
  },
  shenzhen: {
    longitude: 113.9344,
    latitude: 22.5405,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    adcode: '440305',
    citycode: '0755',
  },
  // A municipality: the service's "city" is [] and the province names it.
  beijing: {
    longitude: 116.3975,
    latitude: 39.9087,
    province: '北京市',
    city: [],
    district: '东城区',
    adcode: '110101',
    citycode: '010',
  },
};

const KINDS = {
  charge: { type: '汽车服务;充电站;充电站', typecode: '011100' },
  fuel: { type: '汽车服务;加油站;加油站', typecode: '010100' },
  park: { type: '交通设施服务;停车场;停车场', typecode: '150900' },
  civic: { type: '政府机构及社会团体;政府机关;市级政府', typecode: '130104' },
};

let seq = 1;
function place(area, kind, name, dLng, dLat, extra = {}) {
  const a = sampleLocations[area];
  const lng = +(a.longitude + dLng).toFixed(6);
  const lat = +(a.latitude + dLat).toFixed(6);
  return {
    id: `B0STAND${String(seq++).padStart(3, '0')}`,
    name,
    ...KINDS[kind],
    address: `${a.district}示例路${seq * 7}号`,
    location: `${lng},${lat}`,
    tel: `0${seq}00-8888${String(seq).padStart(4, '0')}`,
    pname: a.province,
    cityname: a.city,
    adname: a.district,
    adcode: a.adcode,
    citycode: a.citycode,
    ...extra,
  };
}

export const places = [
  place('hangzhou', 'charge', '西湖文化广场充电站', 0.004, 0.003),
  place('hangzhou', 'charge', '武林广场地下充电站', -0.006, 0.002, { tel: [] }),
  place('hangzhou', 'charge', '湖滨银泰快充站', 0.011, -0.008, { address: [] }),
  place('hangzhou', 'fuel', '中石化天目山路加油站', -0.012, 0.005),
  place('hangzhou', 'fuel', '中石油文三路加油站', 0.02, 0.015, { tel: [], address: [] }),
  place('hangzhou', 'park', '黄龙体育中心停车场', -0.003, 0.012),
  // A place the service knows no position of.
  place('hangzhou', 'park', '西溪临时停车场', 0, 0, { location: [] }),
  place('shenzhen', 'charge', '科技园超级充电站', 0.003, 0.004),
  place('shenzhen', 'charge', '海岸城充电站', 0.008, -0.006, { tel: [] }),
  place('shenzhen', 'fuel', '中石化南海大道加油站', -0.005, 0.002),
  place('shenzhen', 'park', '深圳湾公园停车场', 0.01, -0.012, { address: [] }),
  place('beijing', 'charge', '王府井充电站', 0.004, 0.002),
  place('beijing', 'fuel', '中石油长安街加油站', -0.008, 0.001),
  // City centres: the first hit of "市" in each sample city.
  place('hangzhou', 'civic', '杭州市民中心', 0.052, -0.028),
  place('shenzhen', 'civic', '深圳市民中心', 0.05, -0.001),
];

/** Twenty charging places named after `keywords` around a point, on a spiral 300 m to 3 km out. */
export function crowdAround(at, keywords) {
  const word =
    String(keywords ?? '')
      .split(/[|\s]+/)
      .find(Boolean) ?? '充电站';
  return Array.from({ length: 20 }, (_, i) => {
    const r = 0.003 + i * 0.0014;
    const a = i * 2.4;
    return {
      id: `B0CROWD${String(i + 1).padStart(3, '0')}`,
      name: `示例${word}${i + 1}号`,
      ...KINDS.charge,
      address: `示例大道${(i + 1) * 11}号`,
      location: `${(at.lng + r * Math.cos(a)).toFixed(6)},${(at.lat + r * Math.sin(a)).toFixed(6)}`,
      tel: `0571-8888${String(i).padStart(4, '0')}`,
      pname: '浙江省',
      cityname: '杭州市',
      adname: '西湖区',
      adcode: '330106',
      citycode: '0571',
    };
  });
}

const R = 6378137;
export function metres(lng1, lat1, lng2, lat2) {
  const rad = (d) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat1 - lat2) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(a));
}

export function parsePoint(text) {
  const [lng, lat] = String(text ?? '')
    .split(',')
    .map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

/** The sample location nearest to a point, within 30 km. */
export function nearestArea(lng, lat) {
  let best = null;
  for (const a of Object.values(sampleLocations)) {
    const d = metres(lng, lat, a.longitude, a.latitude);
    if (d < 30000 && (!best || d < best.d)) best = { a, d };
  }
  return best?.a ?? null;
}
