// Question banks of our own (hand-written and generated), chapters per subject, traffic signs and teaching videos.
import { bankSize, generateBank } from './question_bank.mjs';

const CHAPTERS = {
  1: [
    [101, '道路交通安全法律、法规和规章'],
    [102, '道路交通信号'],
    [103, '安全行车、文明驾驶基础知识'],
    [104, '机动车驾驶操作相关基础知识'],
  ],
  4: [
    [401, '违法行为综合判断与案例分析'],
    [402, '安全行车常识'],
    [403, '常见交通标志、标线和交警手势信号辨识'],
    [404, '驾驶职业道德和文明驾驶常识'],
  ],
};

// [chapter index, type, question, options, answer, explanation]
const BANK = {
  1: [
    [0, 2, '驾驶机动车在道路上行驶时，驾驶人应当随身携带驾驶证。', null, '对', '驾驶机动车应当随身携带机动车驾驶证。'],
    [
      0,
      1,
      '机动车驾驶人初次申领驾驶证后的实习期是多长时间？',
      ['6个月', '12个月', '16个月', '18个月'],
      'B',
      '初次申领驾驶证后的12个月为实习期。',
    ],
    [
      1,
      2,
      '红灯亮时，右转弯的车辆在不妨碍被放行的车辆、行人通行的情况下可以通行。',
      null,
      '对',
      '没有专用右转信号灯时可以右转。',
    ],
    [
      1,
      1,
      '路口黄灯持续闪烁时，驾驶人应当怎样做？',
      ['加速通过', '注意瞭望，确认安全后通过', '停车等待', '鸣喇叭通过'],
      'B',
      '黄灯闪烁警示车辆注意瞭望。',
    ],
    [2, 2, '行车中遇到对向来车占道行驶，应当主动让行。', null, '对', '文明驾驶，主动避让。'],
    [
      2,
      1,
      '下列哪些做法可以预防疲劳驾驶？',
      ['连续驾驶不超过4小时', '保证充足睡眠', '服用提神药物', '适时停车休息'],
      'ABD',
      '连续驾驶4小时应停车休息不少于20分钟。',
    ],
    [3, 2, '驾驶机动车在雨天起步前要使用刮水器。', null, '对', '雨天应先打开刮水器保证视线。'],
    [
      3,
      1,
      '机动车仪表板上的燃油表指针指向“E”表示什么？',
      ['燃油已满', '燃油将尽', '机油不足', '水温过高'],
      'B',
      'E表示燃油即将耗尽。',
    ],
  ],
  4: [
    [0, 2, '驾驶人饮酒后驾驶机动车，将被处暂扣驾驶证6个月。', null, '对', '饮酒后驾驶暂扣6个月机动车驾驶证。'],
    [0, 1, '驾驶机动车在高速公路上逆行的，一次记几分？', ['3分', '6分', '9分', '12分'], 'D', '高速公路逆行一次记12分。'],
    [1, 2, '在冰雪路面上行车，应当减速慢行，保持较大的跟车距离。', null, '对', '冰雪路面制动距离变长。'],
    [
      1,
      1,
      '夜间会车时，距对向来车多远应改用近光灯？',
      ['50米', '100米', '150米以外', '200米'],
      'C',
      '夜间会车应当在距相对方向来车150米以外改用近光灯。',
    ],
    [2, 2, '交通警察手势信号的效力高于交通信号灯。', null, '对', '应服从交通警察的指挥。'],
    [2, 1, '下列哪些标志属于警告标志？', ['注意行人', '急弯路', '禁止停车', '注意落石'], 'ABD', '禁止停车属于禁令标志。'],
    [3, 2, '驾驶人在驾驶过程中应当礼让行人。', null, '对', '机动车行经人行横道时应当减速行驶，遇行人正在通过应当停车让行。'],
    [
      3,
      1,
      '驾驶机动车遇到校车停车上下学生时，应当怎样做？',
      ['鸣喇叭催促', '停车等待', '从左侧超越', '加速通过'],
      'B',
      '应停车等待，不得超越。',
    ],
  ],
};

const TYPE_BASE = { C1: 0, A2: 1, A1: 2, D: 3 };

const banks = new Map();

/** The bank of a subject and class: our hand-written questions first, then generated ones. */
export function questionsFor(subject, type, docs = '', size = bankSize(subject, type ?? 'C1')) {
  const code = type ?? 'C1';
  const key = `${subject}:${code}:${docs}:${size}`;
  if (!banks.has(key)) {
    const bank = BANK[subject] ?? [];
    const chapters = CHAPTERS[subject] ?? [];
    const base = (subject === 4 ? 40000 : 10000) + (TYPE_BASE[code] ?? 0) * 1000;
    const own = bank.map(([ch, qt, question, options, answer, explain], i) => ({
      id: base + i + 1,
      examinationSubject: subject,
      examinationType: code,
      questionType: qt,
      question,
      option1: options ? `A、${options[0]}` : '',
      option2: options ? `B、${options[1]}` : '',
      option3: options ? `C、${options[2]}` : '',
      option4: options ? `D、${options[3]}` : '',
      answer,
      explain,
      pic: '',
      chapterCode: chapters[ch][0],
      chapterName: chapters[ch][1],
      crtTime: 1735689600000 + i * 1000,
    }));
    const generated =
      size > own.length
        ? generateBank({
            subject,
            type: code,
            count: size - own.length,
            chapters,
            picture: (n) => `${docs}/res/sign_${(n % 12) + 1}.png`,
          })
        : [];
    banks.set(key, [...own, ...generated]);
  }
  return banks.get(key);
}

export function chaptersFor(subject, type, size) {
  const list = CHAPTERS[subject] ?? [];
  const bank = questionsFor(subject, type, '', size);
  return list.map(([code, name]) => ({
    id: code * 10 + (TYPE_BASE[type] ?? 0),
    chapterCode: code,
    chapterName: name,
    chapterSubject: subject,
    totalCount: bank.filter((q) => q.chapterCode === code).length,
  }));
}

export function page(items, pageSize, pageNum) {
  const size = Number.isInteger(pageSize) && pageSize > 0 ? pageSize : 10;
  const num = Number.isInteger(pageNum) && pageNum > 0 ? pageNum : 1;
  return {
    per_page: size,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / size)),
    currentPage: num,
    data: items.slice((num - 1) * size, num * size),
  };
}

const signIcon = (docs, n) => `${docs}/res/sign_${n}.png`;

// Categories of 1, 3, 5 and 7 signs, and one whose answer carries no iconList at all; each sign with its picture.
const SIGN_GROUPS = [
  [1, '指路标志', [['高速公路入口', 13]]],
  [
    2,
    '警告标志',
    [
      ['注意行人', 1],
      ['向右急弯路', 2],
      ['注意危险', 3],
    ],
  ],
  [
    3,
    '禁令标志',
    [
      ['禁止停车', 6],
      ['禁止小客车驶入', 7],
      ['禁止货车驶入', 8],
      ['禁止非机动车进入', 9],
      ['禁止行人进入', 15],
    ],
  ],
  [
    4,
    '指示标志',
    [
      ['直行', 10],
      ['向右转弯', 11],
      ['步行', 12],
      ['靠右侧道路行驶', 16],
      ['环岛行驶', 17],
      ['机动车行驶', 18],
      ['单行路', 19],
    ],
  ],
  [5, '辅助标志', null],
];

export function signTypes(docs) {
  let n = 0;
  return SIGN_GROUPS.map(([id, title, list]) => {
    if (!list) return { id, title };
    return {
      id,
      title,
      iconList: list.map(([t, picture]) => {
        n += 1;
        return { id: n, parentId: id, title: t, icon: signIcon(docs, picture), description: `${title}：${t}`, count: '1' };
      }),
    };
  });
}

const SIGNALS = [
  '停止信号',
  '直行信号',
  '左转弯信号',
  '左转弯待转信号',
  '右转弯信号',
  '变道信号',
  '减速慢行信号',
  '示意车辆靠边停车信号',
];

/** The paged list of sign type 2, the hand signals: 230 of them. */
export function signs(docs) {
  return Array.from({ length: 230 }, (_, i) => ({
    id: 1000 + i + 1,
    parentId: 2,
    title: `${SIGNALS[i % SIGNALS.length]}${i < SIGNALS.length ? '' : ` ${Math.floor(i / SIGNALS.length) + 1}`}`,
    icon: `${docs}/res/signal_${(i % SIGNALS.length) + 1}.png`,
    description: '',
    count: '1',
  }));
}

const VIDEO_TITLES = {
  2: ['倒车入库', '侧方停车', '坡道定点停车与起步', '直角转弯', '曲线行驶', '倒车入库的点位与打轮时机'],
  3: ['上车准备', '起步', '直线行驶', '变更车道', '通过路口', '靠边停车', '夜间灯光模拟考试'],
};

/** 230 teaching videos per subject; every 7th has no cover, every 9th no pass rate. */
export function videos(docs, subject) {
  const s = subject === 3 ? 3 : 2;
  const titles = VIDEO_TITLES[s];
  return Array.from({ length: 230 }, (_, i) => {
    const t = `${titles[i % titles.length]}${i < titles.length ? '' : `（${Math.floor(i / titles.length) + 1}）`}`;
    const v = {
      id: s * 1000 + i + 1,
      examinationSubject: s,
      videoName: t,
      videoDesc: `科目${s === 3 ? '三' : '二'}“${t}”要领讲解：看清点位，控制车速，按步骤操作，考试时不慌不忙。`,
      videoUrl: `${docs}/res/video_${s}_${i + 1}.webm`,
      archiveUrl: '',
      playCount: 1200 + ((i * 7919) % 98000),
      sort: i + 1,
    };
    if (i % 7 !== 6) v.videoPic = `${docs}/res/cover_${(i % 6) + 1}.png`;
    if (i % 9 !== 8) v.passRate = Math.round((0.96 - (i % 13) * 0.025) * 1000) / 1000;
    return v;
  });
}
