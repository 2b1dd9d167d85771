// Saved data as years of use leave it, for the search benchmarks: about 1 MB a year of journal
// entries (300 to 4,000 characters a day), time-note days, goal grids, named notes and done
// to-dos. Deterministic (a seeded random source), so every run searches the same texts.
// `layout` "keys" keeps journal entries and done to-dos one per key ("@daily:", "@done:"),
// "lists" keeps them in the lists inside "lstate".

const WORDS = (
  'walked river read chapters called home morning coffee rain market bread garden letters ' +
  'train station meeting project notes plan weekend friends dinner music evening quiet ' +
  'book window city bridge lake mountain autumn winter spring summer ticket museum ' +
  '오늘 산책 커피 친구 저녁 책 음악 今日 散歩 コーヒー 友達 夕食 读书 朋友 晚饭 音乐'
).split(' ');

function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const label = (i) => `${String(Math.floor(i / 2)).padStart(2, '0')}${i % 2 === 0 ? '00' : '30'}`;
const dateKey = (ms) => new Date(ms).toISOString().slice(0, 10);
const DAY = 86400000;
const START = Date.UTC(2006, 0, 1);

function textOf(next, length) {
  let out = '';
  while (out.length < length) out += `${WORDS[Math.floor(next() * WORDS.length)]} `;
  return out.trim();
}

/**
 * Texts by key, about `megabytes` MB in all. A few texts hold the rare word "lantern" (and
 * "ＬＡＮＴＥＲＮ"), so a search for it lists a handful of results from all over.
 */
function searchData(megabytes, layout = 'keys') {
  const next = random(42);
  const texts = {};
  const daily = [];
  const done = [];
  const days = [];
  let size = 0;
  const put = (key, value) => {
    const text = JSON.stringify(value);
    texts[key] = text;
    size += text.length;
  };
  let id = 0;
  for (let day = 0; size < megabytes * 1e6 * 0.96; day++) {
    const at = START + day * DAY;
    id += 1;
    const content =
      textOf(next, 300 + Math.floor(next() * 3700)) + (id % 997 === 0 ? ' lantern' : '');
    const entry = { id, content, timestamp: Math.floor(at / 1000) + 20 * 3600 };
    if (layout === 'keys') put(`@daily:${id}`, entry);
    else {
      daily.unshift(entry);
      size += content.length + 40;
    }
    if (day % 2 === 0) {
      const gridData = [];
      for (let slot = 14; slot < 44; slot += 2 + Math.floor(next() * 6)) {
        gridData.push({
          index: slot,
          key: 1,
          content: { value: textOf(next, 20 + Math.floor(next() * 120)) },
        });
      }
      if (day % 1500 === 0)
        gridData.push({ index: 40, key: 1, content: { value: 'buy a ＬＡＮＴＥＲＮ' } });
      const key = dateKey(at);
      days.push(key);
      put(`@times:${key}`, { col: 48, row: 2, gridData, routines: {} });
    }
    if (day % 3 === 0) {
      const item = {
        id: `done-${day}`,
        content: textOf(next, 30 + Math.floor(next() * 60)),
        timestamp: at,
        completed: true,
      };
      if (layout === 'keys') put(`@done:${item.id}`, item);
      else {
        done.unshift(item);
        size += item.content.length + 60;
      }
    }
  }
  const grid = (rows, width, mark) =>
    Array.from({ length: rows }, (_, r) =>
      Array.from({ length: width }, (_, c) => ({
        value:
          r === 7 && c === 1 && mark
            ? 'lantern for the tent'
            : textOf(next, 10 + Math.floor(next() * 50)),
      })),
    );
  const stored = (rows) => ({
    col: rows.length,
    row: rows.map((cells) => cells.length),
    gridData: rows.flatMap((cells, index) =>
      cells.map((content, key) => ({ index, key, arrayKey: false, content })),
    ),
  });
  const goalTitles = ['root', 'Work', 'Health', 'Family'];
  const noteTitles = ['root', 'Packing', 'Books', 'Recipes', 'Ideas'];
  goalTitles
    .slice(1)
    .forEach((title) => put(`@objectives:${title}`, stored(grid(30, 3, title === 'Health'))));
  noteTitles
    .slice(1)
    .forEach((title) => put(`@notes:${title}`, stored(grid(40, 3, title === 'Packing'))));
  const lstate = {
    objectives: { title: 'root', titles: goalTitles, objectives: grid(30, 2, false), routines: {} },
    times: {
      time: dateKey(START + (id - 1) * DAY),
      days,
      routines: {},
      template: [],
      times: Array.from({ length: 48 }, (_, i) => [{ value: label(i) }, { value: '' }]),
    },
    common: {
      arcType: 'Objectives',
      firstTime: false,
      notification: true,
      name: false,
      question: {},
    },
    notes: { title: 'root', titles: noteTitles, notes: grid(20, 3, false), routines: {} },
    day: { daily },
    routines: [],
    todos: {
      todos: [{ id: 'open-1', content: 'find the lantern', timestamp: START, completed: false }],
      done,
    },
  };
  texts.lstate = JSON.stringify(lstate);
  const total = Object.values(texts).reduce((sum, text) => sum + text.length, 0);
  return { texts, total, years: id / 365 };
}

module.exports = { searchData };
