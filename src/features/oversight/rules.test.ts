/*
 * Pins down the rules behind the oversight pages with tables of inputs and expected results: list
 * filters and query order, start-up choices, badges, unit names, date periods and the comment
 * limit. Where a rule depends on the family, the same input is run through `superviseFamily` and
 * `majorFamily` to show how they differ. The rows concentrate on fallbacks, such as unknown
 * statuses, missing lists and absent dates.
 */
import { majorFamily, superviseFamily } from './families';
import {
  chooseStatus,
  chooseTab,
  converMainUnit,
  converSuperviseUnit,
  defaultSelection,
  getNames,
  levelText,
  limitText,
  listQuery,
  markLineHeight,
  period,
  stripLineHeight,
  tabScheduleList,
} from './rules';

/**
 * The order matters to the start-up cases: 316 sits at index 1, and 317 is last at index 2, where
 * the fallback lands.
 */
const grades = [
  { id: '315', name: '十五', sessionDigit: 15 },
  { id: '316', name: '十六', sessionDigit: 16 },
  { id: '317', name: '十七', sessionDigit: 17 },
];
/**
 * 201 is at index 0, the fallback for numbers, and 203 at index 1. The ids have a gap, so an index
 * can't be worked out from an id.
 */
const numbers = [
  { id: '201', name: '一', secondDigit: 1 },
  { id: '203', name: '三', secondDigit: 3 },
];

describe('list filters', () => {
  it.each([
    // family, start filters, status chosen, the filters after it
    ['topic', { type: 1 }, 3, { type: 2, status: 3 }],
    ['topic', { type: 2, status: 4 }, 0, { type: 1, status: 0 }],
    ['topic', { type: 2, status: 3 }, -1, { type: 2, status: undefined }],
    ['major', { type: 1 }, 2, { type: 1, status: 2 }],
    ['major', { type: 1, status: 1 }, -1, { type: 1, status: undefined }],
  ] as const)('%s: %o with status %i gives %o', (fam, start, value, after) => {
    // For the topic family the status can move the type: choosing 3 takes type 1 to 2, and
    // choosing 0 takes type 2 back to 1. Choosing -1 clears the status and leaves the type alone.
    // The major family stays at type 1 in both of its rows.
    const family = fam === 'topic' ? superviseFamily : majorFamily;
    // `toEqual` ignores keys whose value is undefined, so a cleared status may be either undefined
    // or missing.
    expect(chooseStatus(family, start, value)).toEqual(after);
  });

  it('a tab tapped (the same one too) resets the status', () => {
    // The term filter survives the tap; only the status goes.
    expect(chooseTab({ type: 1, status: 1, sessionName: '317' }, 1)).toEqual({ type: 1, sessionName: '317' });
  });

  it.each([
    [superviseFamily, 'created'],
    [majorFamily, 'createTime'],
  ])('the query keeps its order, leaves absent filters out, and sorts by %#', (family, sort) => {
    // Status 0 is a real filter and has to appear in the query; a plain truthiness test would lose
    // it.
    const full = listQuery(family, 3, { sessionName: '317', numberName: '203', status: 0, type: 2 });
    // Comparing entries instead of the object checks the order of the keys too, which `toEqual` on
    // two objects would not.
    expect(Object.entries(full)).toEqual([
      ['limit', 20],
      ['page', 3],
      ['sessionName', '317'],
      ['numberName', '203'],
      ['status', 0],
      ['type', 2],
      ['sort', sort],
      ['sortType', 'desc'],
    ]);
    // undefined values are left out of the address by the client
    const bare = Object.entries(listQuery(family, 1, { type: 1 })).filter(([, v]) => v !== undefined);
    expect(bare.map(([k]) => k)).toEqual(['limit', 'page', 'type', 'sort', 'sortType']);
  });

  it.each([
    ['template names both', { sessionName: '316', numberName: '203' }, ['316', 1], ['203', 1]],
    ['no match: last term, first number', { sessionName: '999', numberName: '999' }, ['317', 2], ['201', 0]],
    ['no template', undefined, ['317', 2], ['201', 0]],
  ])('start-up choice: %s', (_, template, [term, termIndex], [number, numberIndex]) => {
    // The result carries each chosen item with its index in the list. Template 316 and 203 gives
    // indexes 1 and 1; the unknown 999 gives the last term at 2 and the first number at 0.
    const c = defaultSelection(grades, numbers, template as never);
    expect([c?.term.id, c?.termIndex, c?.number.id, c?.numberIndex]).toEqual([
      term,
      termIndex,
      number,
      numberIndex,
    ]);
  });

  it('no start-up choice without both lists', () => {
    // An empty list counts as missing, and one missing list is enough to give no choice, even when
    // the other is filled.
    expect(defaultSelection(grades, [], undefined)).toBeUndefined();
    expect(defaultSelection(undefined, numbers, undefined)).toBeUndefined();
  });
});

describe('badges and texts', () => {
  it.each([
    // status, topic row picture, topic detail badge, major row picture, major detail badge, major record badge
    [0, 'surpervice_state', '待督办', 'surpervice_state', '待督办', '待督办'],
    [1, 'surpervice_state_working', '督办中', 'surpervice_state_working', '督办中', '进行中'],
    [2, 'surpervice_state_finish', '督办完成', 'surpervice_state_finish', '督办完成', '督办完成'],
    [3, 'surpervice_state_follow', '跟踪中', 'surpervice_state_working', '待督办', '待督办'],
    [4, 'surpervice_state_over', '已结束', 'surpervice_state_finish', '待督办', '待督办'],
    [7, 'surpervice_state_finish', '待督办', 'surpervice_state_finish', '待督办', '待督办'],
    [null, 'surpervice_state_finish', '待督办', 'surpervice_state_finish', '待督办', '待督办'],
    [-1, undefined, '待督办', undefined, '待督办', '待督办'],
  ])('status %s', (status, topicPic, topicBadge, majorPic, majorBadge, majorRecord) => {
    // Unknown statuses such as 7, and null, get the finish picture, while -1 gets none at all.
    expect(superviseFamily.rowPicture(status)).toBe(topicPic);
    expect(superviseFamily.detailBadge(status)).toBe(topicBadge);
    expect(majorFamily.rowPicture(status)).toBe(majorPic);
    // The major family has no label of its own for 3 and 4: they fall back to 待督办, where the topic
    // family shows 跟踪中 and 已结束.
    expect(majorFamily.detailBadge(status)).toBe(majorBadge);
    // In these rows this badge differs from the major detail badge only at status 1, with 进行中 in
    // place of 督办中.
    expect(majorFamily.recordTopicBadge(status)).toBe(majorRecord);
  });

  it.each([
    [0, '待开始', '待开始'],
    [1, '进行中', '进行中'],
    [2, '已结束', '已结束'],
    [3, '', '待开始'],
    [undefined, undefined, undefined],
  ])('poll detail badge of status %s', (status, topic, major) => {
    // An unknown status such as 3 gives the topic family an empty text and the major family 待开始.
    // An undefined status stays undefined, which makes the card leave the badge out.
    expect(superviseFamily.pollBadge(status)).toBe(topic);
    expect(majorFamily.pollBadge(status)).toBe(major);
  });

  // Only 1, 2 and 3 have labels of their own here; 4, out-of-range values and undefined share the
  // top label.
  it.each([
    [1, '不满意'],
    [2, '一般'],
    [3, '满意'],
    [4, '非常满意'],
    [0, '非常满意'],
    [5, '非常满意'],
    [undefined, '非常满意'],
  ])('level %s reads %s', (level, label) => expect(levelText(level)).toBe(label));

  it('joins the unit names it finds, skipping unknown ids', () => {
    const maps = {
      organizeDwMap: new Map([['3', '区教育局']]),
      organizeTreeMap: new Map([
        ['3', '教育'],
        ['9', '办公室'],
      ]),
    };
    // The ids are numbers while the map keys are text. This function takes 3 from the tree map,
    // although the other map knows it too, and skips 8, which is in neither.
    expect(converSuperviseUnit([3, 8, 9], maps)).toBe('教育、办公室');
    expect(converSuperviseUnit([8], maps)).toBe('');
    // Here the `organizeDwMap` name wins for 3, and 9, found only in the tree map, falls back to
    // that one.
    expect(converMainUnit([3, 9, 8], maps)).toBe('区教育局、办公室');
    // An empty or absent list gives '--', whereas the function above gives an empty text when no
    // id is known.
    expect(converMainUnit([], maps)).toBe('--');
    expect(converMainUnit(undefined, maps)).toBe('--');
  });

  it('removes pixel line heights from a topic and marks them in a record', () => {
    const html =
      '<p style="line-height: 24px;">a</p><p style="line-height:24px;">b</p><p style="line-height: 2em;">c</p>';
    // Only the first paragraph changes: the rule wants a blank after the colon and a pixel value,
    // so `line-height:24px;` and `2em` stay.
    expect(stripLineHeight(html)).toBe(
      '<p style="">a</p><p style="line-height:24px;">b</p><p style="line-height: 2em;">c</p>',
    );
    expect(markLineHeight('<p style="line-height: 24px;">a</p>')).toBe('<p style="--">a</p>');
  });

  it('periods: blanks around 至 and "-" for an absent date', () => {
    expect(period('2024-01-01 00:00:00', '2024-03-31 00:00:00')).toBe('2024-01-01 至 2024-03-31');
    // The third argument replaces the whole separator, blanks included.
    expect(period('2024-04-01', '2024-06-30', '至')).toBe('2024-04-01至2024-06-30');
    expect(period('2024-01-01', undefined)).toBe('2024-01-01 至 -');
    // A text that is no date is passed through unchanged, and null counts as absent just like
    // undefined.
    expect(period('soon', null)).toBe('soon 至 -');
  });

  it.each([
    [['王芳', '李强', '陈静'], '王芳、李强、陈静'],
    [['王芳'], '王芳'],
    [[], ''],
    [undefined, ''],
  ])('names of %o', (names, text) => expect(getNames(names)).toBe(text));

  it.each([
    // deputy, score holder, list tab, what shows
    [true, true, true, 'polls'],
    [true, true, false, 'own'],
    [true, false, true, 'own'],
    [false, true, false, 'polls'],
    [false, false, true, 'own'],
  ])('deputy %s, MOTION.SCORE %s, list tab %s: %s', (isSatisfaction, isSatisfactionCheck, tab, which) => {
    // Among these rows the polls show only for a score holder: for a deputy on the list tab, for
    // anyone else off it.
    expect(tabScheduleList({ isSatisfaction, isSatisfactionCheck, isNeedSatisfaction: false }, tab)).toBe(
      which,
    );
  });
});

describe('the comment limit', () => {
  // One visible character made of three emoji and two joiners, eight UTF-16 units in total.
  const family = '👨‍👩‍👧';
  it.each([
    ['a'.repeat(500), 'a'.repeat(500), false],
    ['a'.repeat(501), 'a'.repeat(500), true],
    // 250 emoji of two units each: 500 units, kept whole
    ['😀'.repeat(250), '😀'.repeat(250), false],
    // 499 letters and a combined emoji: 500 characters, more units: kept, and said
    [`${'a'.repeat(499)}${family}`, `${'a'.repeat(499)}${family}`, true],
    [`${'a'.repeat(500)}${family}`, 'a'.repeat(500), true],
  ])('%#', (typed, kept, said) => {
    // The kept text is measured in visible characters, the flag in UTF-16 units. 499 letters and
    // the combined emoji are 500 characters but 507 units, so nothing is cut and `tooLong` is
    // still true.
    expect(limitText(typed, 500)).toEqual({ text: kept, tooLong: said });
  });
});
