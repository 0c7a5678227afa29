// The place records of the search: a point, a place, one search's result.

export type Json = Record<string, unknown>;

/**
 * Names the key and the type found but leaves out the value itself; an array is reported as
 * "object" because that is what typeof gives.
 */
export class PoiReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`place reply: "${key}" should be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'PoiReadError';
  }
}

/**
 * Arrays need their own test, since typeof also calls them "object".
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Missing and null both read as undefined. Nothing is converted, so a numeric 10 under a text key
 * throws instead of becoming "10".
 */
function text(m: Json, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new PoiReadError(key, 'text', v);
  return v;
}

/**
 * Numeric text such as "120.5" throws here; the sender must already have turned it into a number.
 */
function number(m: Json, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PoiReadError(key, 'a number', v);
  return v;
}

export class SearchLocation {
  longitude?: number;
  latitude?: number;

  constructor(init: Partial<SearchLocation> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SearchLocation {
    if (!isObject(json)) throw new PoiReadError('location', 'an object', json);
    return new SearchLocation({ longitude: number(json, 'longitude'), latitude: number(json, 'latitude') });
  }

  /**
   * Absent coordinates are written as null, which number() reads back as undefined.
   */
  toJson(): Json {
    return { longitude: this.longitude ?? null, latitude: this.latitude ?? null };
  }
}

export class Poi {
  location?: SearchLocation;
  city?: string;
  citycode?: string;
  district?: string;
  province?: string;
  adcode?: string;
  address?: string;
  type?: string;
  typeCode?: string;
  uid?: string;
  tel?: string;
  /** As the search sent it, until a caller replaces it with whole metres. */
  distance?: number;
  title?: string;

  constructor(init: Partial<Poi> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Poi {
    if (!isObject(json)) throw new PoiReadError('pois[]', 'an object', json);
    // A place may lack a location, but one that is present and not an object fails the whole
    // place.
    const loc = json.location;
    return new Poi({
      location: loc === undefined || loc === null ? undefined : SearchLocation.fromJson(loc),
      city: text(json, 'city'),
      citycode: text(json, 'citycode'),
      district: text(json, 'district'),
      province: text(json, 'province'),
      adcode: text(json, 'adcode'),
      address: text(json, 'address'),
      type: text(json, 'type'),
      typeCode: text(json, 'typeCode'),
      uid: text(json, 'uid'),
      tel: text(json, 'tel'),
      distance: number(json, 'distance'),
      title: text(json, 'title'),
    });
  }

  toJson(): Json {
    const out: Json = {};
    // An absent location is left out entirely, whereas the absent fields below are written as
    // null.
    if (this.location) out.location = this.location.toJson();
    const keys = [
      'district',
      'province',
      'typeCode',
      'tel',
      'city',
      'adcode',
      'type',
      'uid',
      'distance',
      'citycode',
      'address',
      'title',
    ] as const;
    // The ?? keeps a distance of 0 and an empty text, which || would turn into null.
    for (const k of keys) out[k] = this[k] ?? null;
    return out;
  }
}

export class SearchResult {
  pois?: Poi[];

  constructor(init: Partial<SearchResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SearchResult {
    if (!isObject(json)) throw new PoiReadError('data', 'an object', json);
    const list = json.pois;
    // No list leaves pois undefined, which toJson writes as {}; an empty list stays [] and is
    // written as such.
    if (list === undefined || list === null) return new SearchResult();
    if (!Array.isArray(list)) throw new PoiReadError('pois', 'a list', list);
    // One malformed place rejects the whole list, since the error from Poi.fromJson is not caught
    // here.
    return new SearchResult({ pois: list.map((p) => Poi.fromJson(p)) });
  }

  toJson(): Json {
    return this.pois ? { pois: this.pois.map((p) => p.toJson()) } : {};
  }
}
