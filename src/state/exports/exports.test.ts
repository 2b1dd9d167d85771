import ICAL from 'ical.js';
import Papa from 'papaparse';

import { createMemoryStorage } from '../../platform/storageTypes';
import type { AppState, DailyEntry, Grid, RoutineRecord } from '../types';
import { routinesCalendar } from './calendar';
import { completionsCsv, completionsOf } from './completions';
import { journalMarkdown } from './journal';
import { exportGrids, exportJournal } from './read';

// local wall-clock instants: the texts are local dates and times in every zone the tests run in
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

const TEXTS = {
  header: ['date', 'time', 'grid', 'title', 'row', 'cell'] as [
    string,
    string,
    string,
    string,
    string,
    string,
  ],
  goal: 'Goal',
  note: 'Note',
};

describe('completions as CSV', () => {
  const goal: Grid = [
    [
      { value: 'Run, then "stretch"', trackers: [{ timestamp: at(2026, 3, 2, 7, 5) }] },
      {
        value: [
          { value: 'line one\nline two', trackers: [{ timestamp: at(2026, 3, 1, 21, 40) }] },
          { value: 'no completions' },
        ],
      },
    ],
  ];
  const note: Grid = [
    [{ value: '책 읽기' }, { value: '=1+1', trackers: [{ timestamp: at(2026, 3, 3, 12, 0) }] }],
  ];
  const csv = completionsCsv(
    completionsOf([
      { kind: 'goal', title: 'root', grid: goal },
      { kind: 'note', title: '読書', grid: note },
    ]),
    TEXTS,
  );

  it('starts with a byte-order mark and the header', () => {
    expect(csv.startsWith('\uFEFFdate,time,grid,title,row,cell\r\n')).toBe(true);
  });

  it('quotes commas, quotes and new lines, and writes one row per completion, oldest first', () => {
    expect(csv).toContain('"Run, then ""stretch"""');
    expect(csv).toContain('"line one\nline two"');
    const parsed = Papa.parse<string[]>(csv.slice(1).trim(), { header: false }).data;
    expect(parsed).toEqual([
      TEXTS.header,
      ['2026-03-01', '21:40', 'Goal', 'root', 'Run, then "stretch"', 'line one\nline two'],
      ['2026-03-02', '07:05', 'Goal', 'root', 'Run, then "stretch"', 'Run, then "stretch"'],
      ['2026-03-03', '12:00', 'Note', '読書', '책 읽기', "'=1+1"],
    ]);
  });
});

describe('the journal as Markdown', () => {
  const seconds = (ms: number) => ms / 1000;
  const entries: DailyEntry[] = [
    { id: 1, content: 'first day', timestamp: seconds(at(2026, 3, 1, 8, 0)) },
    { id: 3, content: 'third\r\nwith two lines', timestamp: seconds(at(2026, 3, 3, 22, 15)) },
    { id: 2, content: '', timestamp: seconds(at(2026, 3, 2, 9, 30)) },
  ];

  it('writes every entry newest first, a heading with the date, then the text', () => {
    expect(journalMarkdown(entries, 'Pathwick journal')).toBe(
      [
        '# Pathwick journal',
        '## 03/03/2026 10:15 PM',
        'third\nwith two lines',
        '## 03/02/2026 9:30 AM',
        '## 03/01/2026 8:00 AM',
        'first day\n',
      ].join('\n\n'),
    );
  });
});

const routine = (fields: Partial<RoutineRecord>): RoutineRecord => ({
  routineId: 'r',
  objectives: { title: false, id: false, key: false, arrayKey: false },
  times: { title: false, id: false, key: false, arrayKey: false },
  notes: { title: false, id: false, key: false, arrayKey: false },
  timestamp: 0,
  alarmId: [1],
  repeat: false,
  repeatType: false,
  text: '',
  ...fields,
});

describe('routines as iCalendar', () => {
  // 2026-03-04 is a Wednesday, 2026-03-07 a Saturday
  const routines = [
    routine({
      routineId: 'daily',
      text: 'Stretch, then breathe',
      timestamp: at(2026, 3, 4, 7, 0) / 1000,
      repeatType: 'day',
    }),
    routine({
      routineId: 'monwed',
      text: 'Swim',
      timestamp: at(2026, 3, 7, 18, 30) / 1000,
      repeat: [2, 0],
      repeatType: 'week',
    }),
    routine({
      routineId: 'once',
      text: '',
      timestamp: at(2026, 3, 5, 9, 0) / 1000,
      times: { title: 'times', id: 18, key: 1, arrayKey: false },
    }),
  ];
  const timeGrid: Grid = Array.from({ length: 48 }, () => [{ value: '' }, { value: '' }]);
  timeGrid[18][1] = { value: 'dentist', duration: 90 };
  const text = routinesCalendar(routines, timeGrid, {
    calendarName: 'Pathwick',
    untitled: 'Routine',
  });
  const events = new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((component) => new ICAL.Event(component));
  const byId = (id: string) => events.find((event) => event.uid === `${id}@pathwick`) as ICAL.Event;
  const wall = (event: ICAL.Event) => {
    const t = event.startDate;
    return [t.year, t.month, t.day, t.hour, t.minute];
  };

  it('has one event per routine, its text as the summary', () => {
    expect(events.map((event) => event.summary)).toEqual([
      'Stretch, then breathe',
      'Swim',
      'Routine',
    ]);
  });

  it.each([
    ['daily', 'DAILY', [], [2026, 3, 4, 7, 0]],
    // starts on the first of its weekdays after its own date
    ['monwed', 'WEEKLY', ['MO', 'WE'], [2026, 3, 9, 18, 30]],
  ])('repeats %s: %s on %j from %j', (id, freq, byday, start) => {
    const event = byId(id);
    const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(rule.freq).toBe(freq);
    expect(rule.parts.BYDAY ?? []).toEqual(byday);
    expect(wall(event)).toEqual(start);
    expect(event.startDate.zone?.tzid).toBe('floating');
  });

  it('does not repeat a once routine, and a time-note routine lasts its block', () => {
    const event = byId('once');
    expect(event.component.getFirstPropertyValue('rrule')).toBeNull();
    expect(event.isRecurring()).toBe(false);
    expect(wall(event)).toEqual([2026, 3, 5, 9, 0]);
    expect(event.duration.toSeconds()).toBe(90 * 60);
    expect(byId('daily').duration.toSeconds()).toBe(30 * 60);
  });

  it('rings an alarm at the time of each event', () => {
    for (const event of events) {
      const [alarm] = event.component.getAllSubcomponents('valarm');
      expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
      expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(0);
    }
  });
});

describe('reading what to export', () => {
  const stored = (value: string, timestamp: number) =>
    JSON.stringify({
      col: 1,
      row: 2,
      gridData: [
        { index: 0, key: 1, arrayKey: false, content: { value, trackers: [{ timestamp }] } },
      ],
    });
  const state = {
    objectives: {
      title: 'root',
      titles: ['root', 'Trip'],
      objectives: [[{ value: 'open grid' }]],
      routines: {},
    },
    notes: {
      title: 'Packing',
      titles: ['Packing'],
      notes: [[{ value: 'open note' }]],
      routines: {},
    },
    day: { daily: [{ id: 2, content: 'in the store', timestamp: 200 }] },
  } as unknown as AppState;
  const storage = createMemoryStorage({
    '@objectives:root': stored('older copy', 1),
    '@objectives:Trip': stored('tent', 2),
    '@notes:Packing': stored('older copy', 3),
    '@daily:2': JSON.stringify({ id: 2, content: 'older copy', timestamp: 200 }),
    '@daily:1': JSON.stringify({ id: 1, content: 'kept one per key', timestamp: 100 }),
    '@daily:9': 'unreadable',
  });

  it('takes the open grids from the store and the others from their keys', async () => {
    const grids = await exportGrids(state, storage);
    expect(
      grids.map((g) => [
        g.kind,
        g.title,
        g.grid[0][g.kind === 'goal' && g.title === 'Trip' ? 1 : 0].value,
      ]),
    ).toEqual([
      ['goal', 'root', 'open grid'],
      ['note', 'Packing', 'open note'],
      ['goal', 'Trip', 'tent'],
    ]);
  });

  it('takes journal entries from the list and from their own keys, each once', async () => {
    const entries = await exportJournal(state, storage);
    expect(entries.map((e) => [e.id, e.content]).sort()).toEqual([
      [1, 'kept one per key'],
      [2, 'in the store'],
    ]);
  });
});
