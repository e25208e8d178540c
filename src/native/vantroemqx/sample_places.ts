/** Places the stand-in can name: a position within `RADIUS_KM` of one gives its address. */
const SAMPLE_PLACES: readonly { readonly latitude: number; readonly longitude: number; readonly address: string }[] = [
  { latitude: 22.5431, longitude: 114.0579, address: '广东省深圳市福田区深南大道' },
  { latitude: 22.5333, longitude: 113.9305, address: '广东省深圳市南山区科技园' },
  { latitude: 23.1291, longitude: 113.2644, address: '广东省广州市越秀区中山五路' },
  { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区南京东路' },
  { latitude: 39.9042, longitude: 116.4074, address: '北京市东城区东长安街' },
  { latitude: 30.5728, longitude: 104.0668, address: '四川省成都市锦江区春熙路' },
];

const RADIUS_KM = 30;

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

function distanceKm(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const a = Math.sin(rad(latitude2 - latitude1) / 2) ** 2 + Math.cos(rad(latitude1)) * Math.cos(rad(latitude2)) * Math.sin(rad(longitude2 - longitude1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** The address of the nearest sample place within reach; "" when none is. */
export function sampleAddress(latitude: number, longitude: number): string {
  let best: { address: string; km: number } | null = null;
  for (const place of SAMPLE_PLACES) {
    const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
    if (km <= RADIUS_KM && (best === null || km < best.km)) best = { address: place.address, km };
  }
  return best?.address ?? '';
}
