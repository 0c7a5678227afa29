/*
 * Checks the bundled assets themselves and the code that finds them. Two hand-kept name lists are
 * joined and compared with the image folder, and each picture is then read by a small decoder that
 * verifies checksums and pixel data length instead of trusting the file extension. The path lookup
 * is tested against the same names, so adding or removing a picture means updating a list here.
 * The city tree is tested twice: its loading, with a stubbed `fetch`, and its content, read
 * straight from disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Images } from '../src/config/images';
import { assetUrl, loadAssetCityTree, CITY_TREE_PATH } from '../src/config/assets';

/**
 * Based on this file's location, so the tests don't depend on the directory they are started from.
 */
const ROOT = resolve(__dirname, '..');

// Pictures that screens name by path rather than through `Images`.
const PATH_NAMED = `address_ic_empty camera_ic_light_off camera_ic_light_on camera_ic_off camera_ic_photo
camera_ic_qiehuan camera_ic_shot car_ic_car car_ic_delete car_ic_online car_ic_six car_ic_time car_im_bg
car_im_empty default_logo drive_ic_add drive_ic_edit drive_ic_scan drive_im_card home_tab_icon_find_a_station
home_tab_icon_find_a_station_status home_tab_icon_nearby home_tab_icon_nearby_status home_tab_icon_page
home_tab_icon_page_status home_tab_icon_set home_tab_icon_set_status home_tab_icon_study
home_tab_icon_study_status ic_back ic_more ic_selected ic_unselected icon_button_off icon_button_open
icon_classification icon_collection icon_collection_status icon_correct icon_login_apple icon_wrong image_open
inspect_ic_camera inspect_ic_down inspect_ic_question login_ic_selected login_ic_unselected nav_icon_set
oil_ic_phone order_ic_empty pay_ic_weixin pay_ic_zhifubao sheet_ic_advice sheet_ic_service test_ic_start
test_ic_stop tk_ic_account tk_ic_off tk_im_car tk_im_pay video_btn_back video_icon_fullscreen video_icon_play
video_icon_stop violation_ic_province`.split(/\s+/);

/**
 * These must match the keys of `Images` exactly; a picture that gets a field there belongs in this
 * list and not in the other.
 */
const TABLE_NAMED = `buttlee_imag_handoff buttlee_imag_handoff_status home_charge_bg home_icon_all_sites
home_icon_examination_rules home_icon_favorite_sites home_icon_gesture home_icon_next home_icon_payment
home_icon_practice home_icon_sign icon_clxx icon_delete icon_exam_records icon_exam_rules icon_faviote icon_jt
icon_lighting_tricks icon_lsc icon_lsj icon_next icon_next_practice_1 icon_next_practice_2 icon_note_deletion
icon_privacy_policy icon_record icon_rules icon_score_inquiry icon_set_escape_guide icon_set_feedback
icon_set_find_a_gas_station icon_set_parking_lot icon_set_privacy_agreement icon_set_user_agreement icon_sss
icon_wrong_question icon_wrong_question1 icon_zjyz imag_empty_cjd imag_kj_bg imag_yuan_bg image_chengjichaxun
loan_ic_round loan_im_bg nav_icon_map nav_icon_positioning_city nav_icon_toggle_the_display oil_ic_search
value_im_banner value_im_car`.split(/\s+/);

const ALL = [...TABLE_NAMED, ...PATH_NAMED];

// --- a small PNG decoder: enough to prove the file is a whole, readable image

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps per byte value. XOR gives a signed 32-bit number in JavaScript, so `>>> 0`
  // makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The result is unsigned, so it can
 * be compared directly with `readUInt32BE`.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel by PNG colour type; a palette image (3) has one index per pixel. A type not
 * listed here is rejected.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

interface Decoded {
  width: number;
  height: number;
}

/**
 * Walks the chunks from the signature to IEND, checking each one, then inflates the pixel data and
 * compares its length with what the header promises. Pixels are not reconstructed; any fault
 * throws.
 */
function decodePng(buf: Buffer): Decoded {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG signature');
  let off = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | undefined;
  const idat: Buffer[] = [];
  let ended = false;
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('latin1', off + 4, off + 8);
    // `subarray` stops quietly at the end of the buffer, so a length shorter than announced is
    // what reveals a cut file.
    const data = buf.subarray(off + 8, off + 8 + len);
    if (data.length !== len) throw new Error(`truncated ${type} chunk`);
    const crc = buf.readUInt32BE(off + 8 + len);
    // The checksum covers the type and the data, but not the length field before them.
    if (crc32(buf.subarray(off + 4, off + 8 + len)) !== crc) throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      header = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        depth: data[8],
        colour: data[9],
        interlace: data[12],
      };
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    // Length, type and CRC take 4 bytes each. The 13-byte IHDR at offset 8 therefore leads to 8 +
    // 12 + 13 = 33.
    off += 12 + len;
  }
  if (!header) throw new Error('no IHDR');
  if (!ended) throw new Error('no IEND');
  const { width, height, depth, colour, interlace } = header;
  if (width <= 0 || height <= 0) throw new Error('empty image');
  // Interlaced rows are laid out in several passes, so the length formula below would not hold for
  // them.
  if (interlace !== 0) throw new Error('interlaced PNG not expected');
  const channels = CHANNELS[colour];
  if (channels === undefined) throw new Error(`colour type ${colour}`);
  // One filter byte, then the packed samples rounded up to whole bytes: 32 pixels of 4 channels at
  // 8 bits give 1 + 128 = 129.
  const rowBytes = 1 + Math.ceil((width * channels * depth) / 8);
  // The IDAT chunks are pieces of a single zlib stream and can't be inflated one by one.
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length !== rowBytes * height) throw new Error(`pixel data is ${raw.length} bytes, expected ${rowBytes * height}`);
  for (let y = 0; y < height; y++) {
    // PNG defines the row filters 0 to 4, so a larger value means the data is not made of rows of
    // this size.
    if (raw[y * rowBytes] > 4) throw new Error(`bad filter on row ${y}`);
  }
  return { width, height };
}

// ---

describe('pictures', () => {
  it('lists 115 distinct names', () => {
    expect(new Set(ALL).size).toBe(115);
  });

  it('has exactly one PNG per name under assets/images', () => {
    const files = readdirSync(join(ROOT, 'assets/images')).sort();
    // Comparing sorted lists catches both a missing picture and a stray file in the folder.
    expect(files).toEqual(ALL.map((n) => `${n}.png`).sort());
  });

  it.each(ALL)('%s decodes as a PNG of sensible size', (name) => {
    const { width, height } = decodePng(readFileSync(join(ROOT, 'assets/images', `${name}.png`)));
    expect(width).toBeGreaterThanOrEqual(32);
    expect(height).toBeGreaterThanOrEqual(32);
    expect(width).toBeLessThanOrEqual(1080);
    expect(height).toBeLessThanOrEqual(1080);
  });

  it('decoder rejects a damaged file', () => {
    const good = readFileSync(join(ROOT, 'assets/images/ic_back.png'));
    const flipped = Buffer.from(good);
    // Byte 40 lies in the type of the second chunk (its length takes 33 to 36), so the length
    // stays intact and the CRC is what fails. `Buffer.from` copied the data, so `good` is
    // unchanged.
    flipped[40] ^= 0xff;
    expect(() => decodePng(flipped)).toThrow(/bad CRC/);
    // Either message is right: the cut may shorten a chunk's data or leave too few bytes for a
    // number to be read.
    expect(() => decodePng(good.subarray(0, good.length - 20))).toThrow(/truncated|outside the buffer/);
    expect(() => decodePng(Buffer.from('not a png'))).toThrow(/signature/);
  });

  it('keeps the set small', () => {
    const total = ALL.reduce((sum, n) => sum + readFileSync(join(ROOT, 'assets/images', `${n}.png`)).length, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('Images', () => {
  it('has the 50 table fields, each the path of its own picture', () => {
    expect(Object.keys(Images).sort()).toEqual([...TABLE_NAMED].sort());
    for (const [name, path] of Object.entries(Images)) {
      expect(path).toBe(`assets/images/${name}.png`);
    }
  });
});

describe('assetUrl', () => {
  it('resolves every picture and the city tree', () => {
    for (const name of ALL) {
      const url = assetUrl(`assets/images/${name}.png`);
      expect(url).toMatch(/\S/);
    }
    // The pattern leaves room for a hash that the bundler may put into the file name.
    expect(assetUrl(CITY_TREE_PATH)).toMatch(/city-code.*\.json/);
  });

  // The lookup is exact: a missing extension, a leading slash or different letter case is an
  // unknown path.
  it.each(['assets/images/nope.png', 'assets/images/ic_back', '/assets/images/ic_back.png', '', 'ASSETS/images/ic_back.png'])(
    'throws for unknown path %j',
    (path) => {
      expect(() => assetUrl(path)).toThrow(/Unknown asset/);
    },
  );
});

describe('loadAssetCityTree', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches the tree from its asset URL', async () => {
    const text = readFileSync(join(ROOT, CITY_TREE_PATH), 'utf8');
    // A new `Response` for each call, because a body can be read only once.
    const fetchMock = vi.fn(async () => new Response(text, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const tree = await loadAssetCityTree();
    expect(fetchMock).toHaveBeenCalledWith(assetUrl(CITY_TREE_PATH));
    expect(Array.isArray(tree)).toBe(true);
  });

  it.each([
    ['an HTTP failure', () => new Response('gone', { status: 404 }), /HTTP 404/],
    ['a broken body', () => new Response('[{"id":1,', { status: 200 }), /not valid JSON/],
  ])('reports %s clearly', async (_label, reply, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    await expect(loadAssetCityTree()).rejects.toThrow(message);
  });
});

describe('city tree', () => {
  // Members are `unknown` so that the walk has to prove their types instead of assuming them.
  interface Node {
    id: unknown;
    label: unknown;
    parentId?: unknown;
    children?: unknown;
  }
  const tree = JSON.parse(readFileSync(join(ROOT, CITY_TREE_PATH), 'utf8')) as Node[];

  it('is three levels deep with labels, integer ids unique per level and parent links', () => {
    // One set per level: an id may recur on another level, but not under a different parent of the
    // same level.
    const ids: Set<unknown>[] = [new Set(), new Set(), new Set()];
    const walk = (nodes: unknown, depth: number, parentId: number) => {
      expect(Array.isArray(nodes) && nodes.length > 0, `level ${depth} under ${parentId}`).toBe(true);
      for (const n of nodes as Node[]) {
        expect(Number.isInteger(n.id), `id ${String(n.id)}`).toBe(true);
        expect(typeof n.label === 'string' && n.label.trim() !== '', `label of ${String(n.id)}`).toBe(true);
        expect(ids[depth].has(n.id), `duplicate ${String(n.id)}`).toBe(false);
        ids[depth].add(n.id);
        expect(n.parentId).toBe(parentId);
        // Recursion ends at depth 2, where a node must have no `children` at all, not even an
        // empty list.
        if (depth < 2) walk(n.children, depth + 1, n.id as number);
        else expect(n.children).toBeUndefined();
      }
    };
    // Top-level nodes carry the parent id 0.
    walk(tree, 0, 0);
    expect(ids[0].size).toBeGreaterThanOrEqual(31);
    expect(ids[1].size).toBeGreaterThan(300);
    expect(ids[2].size).toBeGreaterThan(2800);
  });

  // Follows the labels down from the root. Once a label is not found, `nodes` becomes undefined
  // and the optional chaining carries that to the end, so a wrong path gives undefined instead of
  // throwing.
  const path = (...labels: string[]) => {
    let nodes: Node[] | undefined = tree;
    let node: Node | undefined;
    for (const l of labels) {
      node = nodes?.find((n) => n.label === l);
      nodes = node?.children as Node[] | undefined;
    }
    return node;
  };

  // Includes municipalities, whose name repeats on the second level, and a city with subdistricts
  // directly below it.
  it.each([
    ['北京市', '北京市', '朝阳区'],
    ['重庆市', '重庆市', '城口县'],
    ['广东省', '东莞市', '东城街道'],
    ['浙江省', '杭州市', '西湖区'],
    ['香港特别行政区', '九龙', '油尖旺区'],
  ])('holds %s / %s / %s', (...labels) => {
    expect(path(...labels)).toBeDefined();
  });
});
