import {
  chooseLanguage,
  getLanguage,
  languageTag,
  setLanguage,
  TABLES,
  translate,
  type TranslationKey,
} from './index';

// English text equals the key.
const SAME_AS_KEY = [
  'Objective',
  'Key Result',
  'Repeat',
  'Everyday',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'Sat',
  'Sun',
  'Description',
  'Timestamp',
  'Routine',
  'Next',
  'Previous',
  'Goal',
  'Note',
  'Notifications',
  'Tip',
  'Share',
  'Complete',
  'Todo',
  'Done',
  'Tracker',
  'History',
  'Move',
  'Evening question',
  'Delete',
];

// No English entry: English shows the key, the other three languages translate it.
const WITHOUT_ENGLISH = [
  'Key Results',
  'objective',
  'times',
  'OK',
  'Close',
  'Make',
  'Notes List',
  'Time',
  'Memo',
  'Move to Current',
  'Now',
  'Remove',
  'Add 1',
  'Add 1/2',
  'Clear Text',
  'Reset Template',
  'Ideas / Actions',
  'Daily',
  'Wash',
  'Wash dish',
  'Throw away trash',
  'Laundry',
  'Brush teeth',
  'Shower',
  'Reading',
  'Study',
  'Exercise',
  'Sleep early',
  'Writing diary',
  'Meditation',
  'Break time',
  'Write down 3 things that made me happy',
  'Setting',
  'Cleaning',
  'Start work',
  'lunch',
  'Wash hands',
  'Finish work',
  'Wake up early',
  'Auto setup',
  'Write directly',
  'Breakfast',
  'iPhone',
  'Android',
  'Once',
  'No alarm',
  'Quit smoking',
  'No alcohol',
  'Stay away from smartphone',
  'Uncomplete',
  'Writing gratitude journal',
  'You have completed the setting goal',
  'hour',
  'Save Todo',
  'Save money',
  'Go on a diet',
  'Take a vitamin',
  'Take a walk',
  'Keep in touch with friends',
  'Take a glass of water',
  'Stretching',
  'Just present in quiet',
  'Do not drink a coffee after 2pm',
  'Weigh in regularly',
  'Write a food diary',
  'Say kind word to yourself',
  'Imagine your good future self',
  'Schedule your day',
  'Praying',
  'Push up',
  'Plank',
  'Cooking at home',
  'Visualization',
  'Silence',
  'Scribing',
  'Life',
  'Self development',
  'Good habit',
  'Good health',
  'Social',
  'Caring for family',
  'Emotion',
  'Squat',
  'Affirmations',
  'Work',
  'Quick clean desk',
  'Worry less',
  'Be positive',
  'Focus work',
  'Throw away things I do not use',
  'Watch less TV/Netflix',
  'Minutes',
  'Minutes after',
];

// Keys with an English text of their own, besides the time slots.
const OWN_ENGLISH = [
  'Objectives',
  'AddPathwick',
  'SelectDate',
  'AddTimeNote',
  'AddNote',
  'MakeNote',
  'Times',
  'Notes',
  'notes',
  'Add',
  'Cancel',
  'menuDeleteMessage',
  'note-make-row',
  'note-make-col',
  'note-add-row',
  'note-add-col',
  'menuNoteMake',
  'menuDeleteMenu',
  'menuDeleteTime',
  'enterNoteTitle',
  'titleAlready',
  'ColLimit',
  'RowLimit',
  'objectives',
  'rowDelete',
  'ideaAction',
  'Calendar',
  'stampDelete',
  'alarmDelete',
  'diffrentToday',
  'noteDelete',
  'menuTimeRoutine',
  'RoutineBox',
  'SelectTime',
  'NoRepeat',
  'NoAlarm',
  'completeAdd',
  'deleteCompleteAll',
  'SetRoutine',
  'routineLimit',
  'SetTuto',
  'TutoHello',
  'TutoObj1',
  'TutoObj2',
  'TutoObj3',
  'TutoObj4',
  'TutoObjFinish',
  'TimeNote',
  'AddDaily',
  'DailyNote',
  'noteTell1',
  'noteTell2',
  'RoutinePlaceholder',
  'PleaseChooseRepeat',
  'HowDay',
  'tutoWelcome',
  'AutoStart',
  'LocalReboot',
  'OKR',
  'Review',
  'ReviewDesc',
  'Main',
  'LongpressText',
  'LongpressTodo',
  'shareMessage',
  'SharePlz',
  'devSay',
  'dev1',
  'dev2',
  'dev3',
  'dev4',
  'dev5',
  'dev6',
  'dev7',
  'dev8',
  'Save Data',
  'disableTemplate',
  'Todolist',
  'ThingsToDo',
  'deleteTracker',
  'templateLoadAlert1',
  'templateLoadAlert2',
  'CompleteDate',
  'clearAllNoti',
  'AllNotiWarn',
  'AllNotiWarnDetail',
  'okr1',
  'okr2',
  'okr3',
  'okr4',
  'okr5',
  'okr6',
  'okr7',
  'okr8',
  'okr9',
  'Congratulations',
  'Celebrate',
  'SmallTreat',
  'setEndTime',
  'endTime',
  'deleteDailyNote',
  'setOff',
  'noMerge',
  'mergeRetry',
  'DeleteAllDone',
  'EditTodo',
  'deleteAllDone',
  'Miracle morning',
  'fastwork',
  'dragabbleText',
  'draggableItem',
  'noteReset',
  'questionNoti',
  'morningQuestion',
  'morningQuestionTitle',
  'morningQuestionBody',
  'eveningQuestionBody',
  'eveningQuestionTitle',
  'saveTemplate',
  'loadTemplate',
  'templateSaved',
  'QuestionEdit',
  'Pathwick',
  'allNotiDeleted',
];

const SLOT_KEYS = [
  '0000',
  '0030',
  '0100',
  '0130',
  '0200',
  '0230',
  '0300',
  '0330',
  '0400',
  '0430',
  '0500',
  '0530',
  '0600',
  '0630',
  '0700',
  '0730',
  '0800',
  '0830',
  '0900',
  '0930',
  '1000',
  '1030',
  '1100',
  '1130',
  '1200',
  '1230',
  '1300',
  '1330',
  '1400',
  '1430',
  '1500',
  '1530',
  '1600',
  '1630',
  '1700',
  '1730',
  '1800',
  '1830',
  '1900',
  '1930',
  '2000',
  '2030',
  '2100',
  '2130',
  '2200',
  '2230',
  '2300',
  '2330',
];

const ENGLISH_ONLY = [...SLOT_KEYS, 'RoutineBox', 'devSay'];
const TUTO_KEYS = ['TutoHello', 'TutoObj1', 'TutoObj2', 'TutoObj3', 'TutoObj4', 'TutoObjFinish'];

// Keys the app added for messages of its own; they stand in every table.
// backup
const BACKUP_KEYS = [
  'backupAll',
  'backupAllLine',
  'restoreFile',
  'restoreFileLine',
  'autoBackups',
  'autoBackupsLine',
  'backupSaved',
  'backupFailed',
  'backupNotPathwick',
  'backupNewer',
  'restoreConfirm',
  'restoreConfirmMessage',
  'RESTORE',
  'backupRestored',
  'restoreFailed',
  'beforeRestore',
  'noAutoBackups',
  'backupDialog',
];

// search and exports
const SEARCH_EXPORT_KEYS = [
  'searchTitle',
  'searchButton',
  'searchLabel',
  'searchPlaceholder',
  'searchClear',
  'searching',
  'searchNone',
  'searchOne',
  'searchCount',
  'searchFirst',
  'searchFailed',
  'searchDone',
  'searchInGoal',
  'searchInNote',
  'searchInTime',
  'searchInDaily',
  'searchInTodo',
  'searchInMorning',
  'searchInEvening',
  'exportSection',
  'exportCompletions',
  'exportCompletionsLine',
  'exportJournal',
  'exportJournalLine',
  'exportRoutines',
  'exportRoutinesLine',
  'exportSaved',
  'exportFailed',
  'exportDialog',
  'csvDate',
  'csvTime',
  'csvGrid',
  'csvTitle',
  'csvRow',
  'csvCell',
  'csvGoal',
  'csvNote',
  'journalTitle',
];

const ADDED_KEYS = [
  'PleaseEnterMinutes',
  'undoRemoved',
  'undoDone',
  'Undo',
  ...BACKUP_KEYS,
  // damaged saved data
  'savedDataUnreadable',
  'savedDataKeptAside',
  'noteUnreadable',
  'noteNotDeleted',
  // web app
  'A new version is ready.',
  'Reload',
  'Notifications are blocked for Pathwick in this browser.',
  'This browser cannot show reminders.',
  'On the web, reminders ring while Pathwick is open in a tab.',
  'While Pathwick was closed',
  'Menu',
  // saving
  'saveFailed',
  'saveTryAgain',
  'openInOtherTab',
  'useHere',
  // tracker figures
  'currentStreak',
  'bestStreak',
  'thisMonth',
  'lastThirtyDays',
  'lastTwelveWeeks',
  'dayCountOne',
  'dayCountOther',
  'completionCountOne',
  'completionCountOther',
  'percentValue',
  'noRateYet',
  'weeksSummary',
  'weekBar',
  'streakStrip',
  // reminders the platform keeps
  'requestLimitTitle',
  'requestLimitRoutine',
  'requestLimitQuestions',
  'requestLimitNotSet',
  'exactAlarmsDenied',
  'exactAlarmsAllow',
  'remindersSetAgain',
  // drafts, notices, keyboard, reminders shown in the page
  'Not saved.',
  'Keep editing',
  'close notice',
  'Skip to tabs',
  'Allow notifications',
  'notificationsNotAsked',
  'notificationsBlockedHelp',
  'reminderDue',
  // data kept aside, and a browser that keeps no data
  'keptAsideTitle',
  'keptAsideSave',
  'keptAsideDeleteConfirm',
  'keptAsideDeleteMessage',
  'keptAsideNotDeleted',
  'keptAsideNotSaved',
  'oldDataKeptAside',
  'oldDataKeptAsideMessage',
  'storageUnavailable',
  'storageUnavailableMessage',
  'storageFallbackMessage',
  ...SEARCH_EXPORT_KEYS,
  // appearance: light and dark
  'Appearance',
  'appearanceSystem',
  'appearanceLight',
  'appearanceDark',
  'appearanceSystemLine',
  'headerBack',
  'headerBackLabel',
];

// Accessibility labels of icon-only controls: English shows the label itself.
const LABEL_KEYS = [
  'add',
  'open menu',
  'open tutorial',
  'open to-do list',
  'close editor',
  'delete timestamp',
  'delete routine',
  'delete all completions',
  'delete completion',
  'add daily note',
  'delete daily note',
  'add todo',
  'complete this task',
  'uncomplete this task',
  'delete todo',
  'go to the previous month',
  'go to the next month',
  'open tracker',
  'delete all completed works',
  'to see completed works',
  'to hide completed works',
];

// Names and hints of fields, switches, colour circles and cells: English shows the key too.
const NAME_KEYS = [
  'empty cell',
  'memo',
  'move row',
  'fill the text box green',
  'fill the text box yellow',
  'fill the text box red',
  'fill the text box blue',
  'fill the text box black',
  'fill the text box white',
  'enter the content of the cell',
  'text box for content',
  'enter the title of the objective',
  'editbox for objective',
  'enter the idea or action of the objective',
  'editbox for action, ideas',
  'Enter the title of the note',
  'edit box for note title',
  'enter the description of the time',
  'editbox for time memo',
  'No events',
  'Please enter the description of the routine',
  'opens the time picker',
  'Input minutes for send notification',
  'Edit box for input minutes',
  'enter the content of the daily note',
  'Please write todo list',
  'text box for todo list',
  'edit the todo',
  'routine notifications',
  'question notifications',
  'question title',
  'question body',
  'choose time',
  'time',
  'date and time',
];

const keysOf = (code: string) =>
  Object.keys(TABLES[code]).filter(
    (k) => !ADDED_KEYS.includes(k) && !LABEL_KEYS.includes(k) && !NAME_KEYS.includes(k),
  );
const sorted = (keys: string[]) => [...keys].sort();
const without = (keys: string[], drop: string[]) => keys.filter((k) => !drop.includes(k));

afterEach(() => setLanguage('en'));

describe('translation tables', () => {
  test.each(ADDED_KEYS)('the added key %s has a text in every language', (key) => {
    for (const code of ['en', 'ko', 'zh', 'ja']) {
      expect(TABLES[code][key]).toEqual(expect.any(String));
      expect(TABLES[code][key]).not.toBe('');
    }
  });

  test.each(['ko', 'zh', 'ja'])('%s keeps the placeholders of the English texts', (code) => {
    const placeholders = (text: string) => sorted(text.match(/\{\w+\}/g) ?? []);
    for (const [key, english] of Object.entries(TABLES.en)) {
      const text = TABLES[code][key];
      if (text !== undefined)
        expect([key, placeholders(text)]).toEqual([key, placeholders(english)]);
    }
  });

  test.each(['ko', 'zh', 'ja'])('%s translates every label of an icon-only control', (code) => {
    for (const key of LABEL_KEYS) {
      expect([key, typeof TABLES[code][key]]).toEqual([key, 'string']);
      expect(TABLES[code][key]).not.toBe(key);
    }
    expect(LABEL_KEYS.filter((key) => key in TABLES.en)).toEqual([]);
  });

  test.each(['ko', 'zh', 'ja'])('%s translates every name and hint of a field or cell', (code) => {
    for (const key of NAME_KEYS) {
      expect([key, typeof TABLES[code][key]]).toEqual([key, 'string']);
      expect(TABLES[code][key]).not.toBe(key);
    }
    expect(NAME_KEYS.filter((key) => key in TABLES.en)).toEqual([]);
  });

  test.each([
    ['en', 201],
    ['ko', 244],
    ['zh', 238],
    ['ja', 244],
  ])('%s holds %i keys', (code, count) => {
    expect(keysOf(code)).toHaveLength(count);
  });

  test('the four tables together hold the 294 keys of the three groups and the slots', () => {
    const all = new Set(['en', 'ko', 'zh', 'ja'].flatMap(keysOf));
    expect(all.size).toBe(294);
    expect(sorted([...all])).toEqual(
      sorted([...SAME_AS_KEY, ...WITHOUT_ENGLISH, ...OWN_ENGLISH, ...SLOT_KEYS]),
    );
  });

  test('English holds exactly the keys equal to their text, the keys with own text and the slots', () => {
    expect(sorted(keysOf('en'))).toEqual(sorted([...SAME_AS_KEY, ...OWN_ENGLISH, ...SLOT_KEYS]));
    for (const key of SAME_AS_KEY) expect(TABLES.en[key]).toBe(key);
  });

  test('the keys without English are exactly those held by ko, zh and ja but not en', () => {
    const missing = keysOf('ko').filter(
      (k) => !(k in TABLES.en) && k in TABLES.zh && k in TABLES.ja,
    );
    expect(sorted(missing)).toEqual(sorted(WITHOUT_ENGLISH));
    expect(WITHOUT_ENGLISH).toHaveLength(93);
  });

  test('the English-only keys are exactly the 48 slots, RoutineBox and devSay', () => {
    const onlyEnglish = keysOf('en').filter(
      (k) => !(k in TABLES.ko) && !(k in TABLES.zh) && !(k in TABLES.ja),
    );
    expect(sorted(onlyEnglish)).toEqual(sorted(ENGLISH_ONLY));
    expect(ENGLISH_ONLY).toHaveLength(50);
  });

  test.each([
    ['ko', ENGLISH_ONLY],
    ['ja', ENGLISH_ONLY],
    ['zh', [...ENGLISH_ONLY, ...TUTO_KEYS]],
  ])('%s translates every key except its missing ones', (code, missing) => {
    const expected = without([...SAME_AS_KEY, ...WITHOUT_ENGLISH, ...OWN_ENGLISH], missing);
    expect(sorted(keysOf(code))).toEqual(sorted(expected));
  });

  test.each(['en', 'ko', 'zh', 'ja'])('every %s text is a non-empty string', (code) => {
    for (const [key, text] of Object.entries(TABLES[code])) {
      expect([key, typeof text, text.trim().length > 0]).toEqual([key, 'string', true]);
    }
  });

  test.each(['ko', 'zh', 'ja'])('%s writes its own text, not the English one', (code) => {
    // Names and proper nouns may stay as they are; everything else must be translated.
    const kept = ['Pathwick', 'OK', 'iPhone', 'Android'];
    const copied = keysOf(code).filter(
      (k) => !kept.includes(k) && TABLES[code][k] === (TABLES.en[k] ?? k),
    );
    expect(copied).toEqual([]);
  });
});

describe('time-slot keys', () => {
  test.each([
    ['0000', '12:00 AM'],
    ['0030', '12:30 AM'],
    ['0930', '9:30 AM'],
    ['1130', '11:30 AM'],
    ['1200', '12:00 PM'],
    ['1330', '1:30 PM'],
    ['2330', '11:30 PM'],
  ])('%s reads %s', (key, text) => {
    expect(TABLES.en[key]).toBe(text);
  });

  test('all 48 slots read as 12-hour times in half-hour steps', () => {
    const texts = SLOT_KEYS.map((k) => TABLES.en[k]);
    const expected = Array.from({ length: 48 }, (_, i) => {
      const hour = Math.floor(i / 2);
      const h12 = hour % 12 === 0 ? 12 : hour % 12;
      return `${h12}:${i % 2 ? '30' : '00'} ${hour < 12 ? 'AM' : 'PM'}`;
    });
    expect(texts).toEqual(expected);
  });

  test.each(['ko', 'zh', 'ja', 'fr'])('in %s a slot key still shows its English time', (code) => {
    setLanguage(code);
    expect(translate('0000')).toBe('12:00 AM');
    expect(translate('1330')).toBe('1:30 PM');
  });
});

describe('English texts', () => {
  test.each([
    ['Objectives', 'Objective'],
    ['objectives', 'Objectives'],
    ['Times', 'Time'],
    ['Notes', 'Note'],
    ['notes', 'Notes'],
    ['Add', 'ADD'],
    ['Cancel', 'CANCEL'],
    ['AddNote', 'ADD NOTE'],
    ['AddPathwick', 'Add Note'],
    ['NoRepeat', 'Once'],
    ['NoAlarm', 'No alarm'],
    ['Main', 'Root note'],
    ['Calendar', 'Go to calendar'],
    ['AddDaily', 'Daily Note'],
    ['DailyNote', 'Daily Note'],
    ['TimeNote', 'Time Note'],
    ['Save Data', 'Save'],
    ['setEndTime', 'Set end time'],
    ['endTime', 'Set end time'],
    ['Todolist', 'To do list'],
    ['ideaAction', 'Idea, Action'],
    ['OKR', 'OKR (Objectives and key results)'],
    ['ColLimit', 'The number of columns should be less than 25'],
    ['RowLimit', 'The number of rows should be less than 10'],
    ['routineLimit', 'Notification count can not exceed 64'],
    ['diffrentToday', 'The date is different from today, will you change to today?'],
    ['devSay', 'Developer says, '],
    ['Pathwick', 'Pathwick'],
    ['tutoWelcome', 'Welcome to Pathwick.\nSet a first goal, and make it routine.'],
    ['okr1', 'Setting OKR'],
    ['menuDeleteTime', "Delete this day's note"],
    ['Miracle morning', 'Miracle morning - Every morning, 1 minute for each item.'],
  ])('%s reads %j', (key, text) => {
    expect(TABLES.en[key]).toBe(text);
  });

  test('the delete-all warning keeps its blank line', () => {
    expect(TABLES.en.AllNotiWarnDetail.split('\n')).toEqual([
      'It will clear all notifications. But routine data will not be deleted.',
      '',
      'Please use it only when there is a notification that cannot be cleared or you want to reset all notifications',
    ]);
  });
});

describe('texts told by their form', () => {
  test.each(['en', 'ko', 'zh', 'ja'])(
    '%s: AutoStart begins with a space and spans lines',
    (code) => {
      const text = TABLES[code].AutoStart;
      expect(text.startsWith(' ')).toBe(true);
      expect(text.startsWith('  ')).toBe(false);
      expect(text.split('\n').length).toBeGreaterThan(3);
    },
  );

  test.each(['en', 'ko', 'zh', 'ja'])('%s: the two long-press tips begin with "- "', (code) => {
    expect(TABLES[code].LongpressText.startsWith('- ')).toBe(true);
    expect(TABLES[code].LongpressTodo.startsWith('- ')).toBe(true);
  });

  const QUOTES: Record<string, [string, string]> = {
    en: ['"', '"'],
    ko: ['"', '"'],
    zh: ['“', '”'],
    ja: ['「', '」'],
  };
  test.each(Object.keys(QUOTES))('%s: the eight sayings are distinct and quoted', (code) => {
    const [open, close] = QUOTES[code];
    const sayings = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => TABLES[code][`dev${n}`]);
    expect(new Set(sayings).size).toBe(8);
    for (const saying of sayings) {
      expect([saying.startsWith(open), saying.endsWith(close)]).toEqual([true, true]);
    }
  });

  test.each(['en', 'ko', 'zh', 'ja'])('%s: the OKR example has nine distinct lines', (code) => {
    const lines = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => TABLES[code][`okr${n}`]);
    expect(new Set(lines).size).toBe(9);
  });

  test.each(['ko', 'zh', 'ja'])('%s: the welcome keeps its line break', (code) => {
    expect(TABLES[code].tutoWelcome.split('\n')).toHaveLength(2);
  });
});

describe('translate', () => {
  test.each([
    ['ko', 'Setting', '설정'],
    ['ko', 'Cancel', '취소'],
    ['ko', 'RoutineBox', 'Routine box'],
    ['ja', 'Setting', '設定'],
    ['zh', 'Setting', '设置'],
    ['zh', 'TutoObj1', 'What is the goal you want to achieve?'],
    ['ko', 'TutoObj1', '이루고 싶은 목표는 무엇인가요?'],
    ['en', 'Setting', 'Setting'],
    ['en', 'OK', 'OK'],
    ['en', 'Notes', 'Note'],
    ['en', 'notes', 'Notes'],
    ['en', 'No such key anywhere', 'No such key anywhere'],
    ['ko', 'No such key anywhere', 'No such key anywhere'],
    ['en', '', ''],
    ['ko', '', ''],
    ['en', 'constructor', 'constructor'],
    ['en', 'NOTES', 'NOTES'],
    ['fr', 'Cancel', 'CANCEL'],
    ['fr', 'Setting', 'Setting'],
    ['ko-KR', 'Cancel', '취소'],
    ['zh-Hant', 'Setting', '设置'],
    ['zh-Hant', 'TutoHello', "Hello! Let's set your first goal together."],
    ['fr-CA', 'Add', 'ADD'],
    ['toString', 'Add', 'ADD'],
    ['', 'Add', 'ADD'],
  ])('in %j, %j shows %j', (code, key, text) => {
    setLanguage(code);
    // keys from outside the type, as stored data can hand them in
    expect(translate(key as TranslationKey)).toBe(text);
  });

  test('a hyphenated code looks up its whole code before the part before the hyphen', () => {
    const tables = TABLES as Record<string, Record<string, string>>;
    tables['ko-KP'] = { Cancel: 'whole code' };
    try {
      setLanguage('ko-KP');
      expect(translate('Cancel')).toBe('whole code');
      expect(translate('Setting')).toBe('설정');
      expect(translate('Add')).toBe('추가');
    } finally {
      delete tables['ko-KP'];
    }
  });

  test('the language stays as set', () => {
    setLanguage('ja');
    expect(getLanguage()).toBe('ja');
    expect(translate('Cancel')).toBe('キャンセル');
  });
});

describe('chooseLanguage', () => {
  test.each([
    [null, 'en'],
    [undefined, 'en'],
    ['', 'en'],
    ['_KR', 'en'],
    ['ko_KR', 'ko'],
    ['ko', 'ko'],
    ['ja_JP', 'ja'],
    ['zh_CN', 'zh'],
    ['zh-Hant_TW', 'zh-Hant'],
    ['fr_FR', 'fr'],
    ['en_US_POSIX', 'en'],
  ])('%j gives %j', (localeId, code) => {
    expect(chooseLanguage(localeId)).toBe(code);
  });
});

describe('languageTag', () => {
  test.each([
    ['ko', 'ko'],
    ['zh', 'zh-CN'],
    ['ja', 'ja'],
    ['en', 'en'],
    ['ja-JP', 'ja'],
    ['fr', 'en'],
  ])('the interface language %s marks the page %s', (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });

  test('it follows the language set', () => {
    setLanguage('zh');
    expect(languageTag()).toBe('zh-CN');
  });
});

describe('loading a language', () => {
  it('keeps English until the table is loaded, then translates; English needs no load', async () => {
    let i18n!: typeof import('./index');
    // a fresh module: the tables jest registers up front are not there
    jest.isolateModules(() => {
      i18n = jest.requireActual('./index');
    });
    i18n.setLanguage('ko');
    expect(i18n.translate('Goal')).toBe('Goal');
    await i18n.loadLanguage();
    expect(i18n.translate('Goal')).toBe(jest.requireActual('./ko').default.Goal);
    expect(i18n.translate('Goal')).not.toBe('Goal');
    await expect(i18n.loadLanguage('en')).resolves.toBeUndefined();
  });
});
