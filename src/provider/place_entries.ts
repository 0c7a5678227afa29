// Saved-place and trip entries: "title,latitude,longitude".

/** The shortest text of a coordinate that reads back the same; a whole number keeps ".0". */
export function coordText(v: number | null | undefined): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '0';
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

export function poiEntry(
  title: string | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): string {
  return `${title ?? ''},${coordText(latitude)},${coordText(longitude)}`;
}

/** An entry read from its end, so that a title with a comma keeps all of it. */
export function parseEntry(entry: string): { title: string; latitude?: number; longitude?: number } {
  const last = entry.lastIndexOf(',');
  const prev = last > 0 ? entry.lastIndexOf(',', last - 1) : -1;
  if (prev < 0) {
    const first = entry.indexOf(',');
    return { title: first < 0 ? entry : entry.slice(0, first) };
  }
  const lat = Number(entry.slice(prev + 1, last));
  const lng = Number(entry.slice(last + 1));
  return {
    title: entry.slice(0, prev),
    latitude: Number.isFinite(lat) ? lat : undefined,
    longitude: Number.isFinite(lng) ? lng : undefined,
  };
}

export const entryTitle = (entry: string): string => parseEntry(entry).title;
