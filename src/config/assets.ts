// Maps the app paths of bundled assets ("assets/images/x.png", "assets/files/x.json")
// to the URLs the build serves them at. Files are emitted as URLs only, so the city
// tree is fetched when needed and stays out of the start bundle.
const imageUrls = import.meta.glob<string>('../../assets/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});
const fileUrls = import.meta.glob<string>('../../assets/files/*.json', {
  eager: true,
  query: '?url',
  import: 'default',
});

const GLOB_PREFIX = '../../';

const urls = new Map<string, string>();
for (const [key, url] of [...Object.entries(imageUrls), ...Object.entries(fileUrls)]) {
  urls.set(key.slice(GLOB_PREFIX.length), url);
}

export const CITY_TREE_PATH = 'assets/files/city-code.json';

/** URL of a bundled asset; an unknown path is a programming error and throws. */
export function assetUrl(path: string): string {
  const url = urls.get(path);
  if (url === undefined) throw new Error(`Unknown asset "${path}"`);
  return url;
}

/** Fetches and decodes the bundled city tree; the caller checks its shape. */
export async function loadAssetCityTree(): Promise<unknown> {
  const url = assetUrl(CITY_TREE_PATH);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`City tree could not be loaded (HTTP ${res.status})`);
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new Error(`City tree is not valid JSON: ${(e as Error).message}`);
  }
}
