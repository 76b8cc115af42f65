// Where each seeded staff member travels for outcall appointments: a centre and a radius.
// The staff list answers "longitude" and "latitude" filters with the members whose area holds
// the point; a member without an area takes no outcalls. Vancouver (about 14 km north) is
// served by the first two and the last.

interface ServiceArea {
  latitude: number;
  longitude: number;
  radiusKm: number;
}

const PORTLAND = { latitude: 45.5152, longitude: -122.6784 };

const serviceAreas: Readonly<Record<string, ServiceArea>> = {
  '1': { ...PORTLAND, radiusKm: 30 },
  '2': { ...PORTLAND, radiusKm: 30 },
  '3': { ...PORTLAND, radiusKm: 8 },
  '4': { ...PORTLAND, radiusKm: 15 },
};

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

function distanceKm(a: { latitude: number; longitude: number }, b: typeof a): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** Whether the staff member takes outcalls at the point. */
export function servesPoint(staffId: string, latitude: number, longitude: number): boolean {
  const area = serviceAreas[staffId];
  return area !== undefined && distanceKm(area, { latitude, longitude }) <= area.radiusKm;
}

/**
 * The point that "latitude" and "longitude" filters name: undefined when neither is given, null
 * when they are incomplete or not numbers.
 */
export function filterPoint(
  filters: ReadonlyMap<string, string>,
): { latitude: number; longitude: number } | null | undefined {
  const latitude = filters.get('latitude');
  const longitude = filters.get('longitude');
  if (latitude === undefined && longitude === undefined) return undefined;
  const point = { latitude: Number(latitude), longitude: Number(longitude) };
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) ? point : null;
}
