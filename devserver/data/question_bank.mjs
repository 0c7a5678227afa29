// Generates the stand-in question banks: deterministic, all our own texts, every question kind.
// Subject 1 and 4 for the four classes; large enough that the app must download the bank in full.

const SIZES = {
  1: { C1: 1500, A2: 1200, A1: 1100, D: 600 },
  4: { C1: 1000, A2: 900, A1: 900, D: 400 },
};

const TYPE_INDEX = { C1: 0, A2: 1, A1: 2, D: 3 };

// Small seeded generator, so that every start serves the same bank.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLACES = ['城市道路', '高速公路', '山区道路', '乡村道路', '隧道内', '桥梁上', '学校附近', '居民小区', '立交桥', '窄路'];
const SITUATIONS = [
  '遇前方车辆缓慢行驶',
  '遇行人横过道路',
  '遇雨雾天气能见度降低',
  '遇交通信号灯故障',
  '遇对向车辆开启远光灯',
  '遇救护车鸣警报',
  '遇前方道路施工',
  '遇路面结冰',
  '遇非机动车突然驶入',
  '遇车辆爆胎',
];
const RIGHT = ['减速慢行，注意观察', '停车让行', '保持安全距离，谨慎驾驶', '靠右停车，开启危险报警闪光灯'];
const WRONG = ['加速通过', '连续鸣喇叭催促', '紧急转向避让', '占用对向车道超车', '跟车通过', '随意变更车道'];
const MULTI_Q = [
  '下列哪些做法能够提高行车安全？',
  '驾驶机动车出现下列哪些情形时应当停车休息？',
  '行车前应当检查车辆的哪些部位？',
  '下列哪些行为属于文明驾驶？',
];
const MULTI_RIGHT = ['保持安全车距', '按规定使用灯光', '系好安全带', '礼让行人'];
const MULTI_WRONG = ['边驾驶边接打电话', '疲劳驾驶'];
const JUDGE = [
  ['驾驶机动车在{p}行驶时，{s}，应当减速慢行。', '对'],
  ['驾驶机动车在{p}行驶时，{s}，可以加速超越。', '错'],
  ['在{p}临时停车时，可以不开启危险报警闪光灯。', '错'],
  ['驾驶人在{p}应当按照交通标志、标线的指示行驶。', '对'],
];

const letters = ['A', 'B', 'C', 'D'];

function shuffled(list, next) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * A bank of `count` questions. Chapter codes come unordered, and every 37th question has none.
 * `chapters` are [code, name] pairs; `picture(n)` gives the address of picture n.
 */
export function generateBank({ subject, type, count, chapters, picture = () => '' }) {
  const next = rng(subject * 100 + (TYPE_INDEX[type] ?? 0) * 7 + count);
  const base = (subject === 4 ? 400000 : 100000) + (TYPE_INDEX[type] ?? 0) * 20000;
  const out = [];
  for (let i = 0; i < count; i++) {
    const p = PLACES[Math.floor(next() * PLACES.length)];
    const s = SITUATIONS[Math.floor(next() * SITUATIONS.length)];
    const kind = i % 5;
    let questionType = 1;
    let question;
    let options = ['', '', '', ''];
    let answer;
    if (kind === 0 || kind === 1) {
      // One right option among three wrong ones, placed anywhere.
      const right = RIGHT[Math.floor(next() * RIGHT.length)];
      const opts = shuffled([right, ...shuffled(WRONG, next).slice(0, 3)], next);
      question = `驾驶机动车在${p}行驶，${s}时，应当怎样做？`;
      options = opts.map((o, k) => `${letters[k]}、${o}`);
      answer = letters[opts.indexOf(right)];
    } else if (kind === 2) {
      // Three right options and one wrong; some options list several items ("A、x、y").
      const rights = shuffled(MULTI_RIGHT, next).slice(0, 3);
      const opts = shuffled([...rights, MULTI_WRONG[i % 2]], next);
      question = MULTI_Q[i % MULTI_Q.length];
      options = opts.map((o, k) => (k === 3 && i % 4 === 2 ? `${letters[k]}、${o}、不分路段` : `${letters[k]}、${o}`));
      answer = letters.filter((_, k) => rights.includes(opts[k])).join('');
    } else {
      questionType = 2;
      const [text, a] = JUDGE[(i + Math.floor(next() * 4)) % JUDGE.length];
      question = text.replace('{p}', p).replace('{s}', s);
      answer = a;
    }
    const ch = chapters[Math.floor(next() * chapters.length)];
    const q = {
      id: base + i + 1,
      examinationSubject: subject,
      examinationType: type,
      questionType,
      question: `${question}（${i + 1}）`,
      option1: options[0],
      option2: options[1],
      option3: options[2],
      option4: options[3],
      answer,
      explain: answer === '对' || answer === '错' ? `本题答案为“${answer}”。安全驾驶，文明出行。` : `正确答案为${answer}。`,
      pic: i % 10 === 3 ? picture(i) : '',
      chapterName: ch[1],
      crtTime: 1735689600000 + i * 1000,
    };
    if (i % 37 !== 5) q.chapterCode = ch[0];
    out.push(q);
  }
  return out;
}

/** The served size of a subject's bank for a class code (the small default for unknown codes). */
export function bankSize(subject, type) {
  return SIZES[subject]?.[type] ?? 0;
}
