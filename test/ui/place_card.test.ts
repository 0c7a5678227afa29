// The place card's texts: the distance rule and the saved-place entry it stores.
import { describe, expect, it } from 'vitest';
import { Poi, SearchLocation } from 'zell_amapsearch';
import { entryTitle, parseEntry } from '../../src/provider/place_entries';
import { distanceText, placeEntry } from '../../src/ui/common/place_card';

describe('distance text', () => {
  // Metres are kept up to and including 1000; above that the value is divided by 1000 and rounded
  // to one decimal, so 1001 gives 1.0 and 1050 gives 1.1.
  it.each([
    [0, '0 m'],
    [undefined, '0 m'],
    [850, '850 m'],
    [1000, '1000 m'],
    [1001, '1.0 km'],
    [1050, '1.1 km'],
    [12345, '12.3 km'],
  ])('%s metres read %s', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });
});

describe('saved-place entry', () => {
  // Either coordinate can be left out, which lets a case lack the latitude alone.
  const at = (latitude?: number, longitude?: number) => new SearchLocation({ latitude, longitude });

  // The order is title, latitude, longitude, and 116 is stored as "116.0" so that both numbers
  // carry a decimal point.
  it.each([
    ['whole numbers keep ".0"', new Poi({ title: 'A', location: at(39.909187, 116) }), 'A,39.909187,116.0'],
    ['a place without a position stores 0.0 twice', new Poi({ title: 'B' }), 'B,0.0,0.0'],
    ['a missing latitude alone is 0.0', new Poi({ title: 'C', location: at(undefined, 120.5) }), 'C,0.0,120.5'],
    ['a place without a title begins with the comma', new Poi({ location: at(30.1, 120.2) }), ',30.1,120.2'],
  ])('%s', (_name, poi, entry) => {
    expect(placeEntry(poi)).toBe(entry);
  });

  it('a title with a comma is read back whole', () => {
    // The title's comma is not escaped, so the entry has four parts; reading must take the last
    // two as coordinates and the rest as title.
    const entry = placeEntry(new Poi({ title: '充电站,北门', location: at(30.27, 120.16) }));
    expect(entry).toBe('充电站,北门,30.27,120.16');
    expect(entryTitle(entry)).toBe('充电站,北门');
    expect(parseEntry(entry)).toEqual({ title: '充电站,北门', latitude: 30.27, longitude: 120.16 });
  });
});
