/*
 * Pins down how the dictionary and unit codecs read, write and reject server answers, reaching
 * them through the re-export in `models`. Each group spreads overrides onto a valid base entry, so
 * a failure points at the one value that was changed.
 */
import { BaseUnitBean, ConmontFilterModel, DictionaryType, SysDictData } from './models';

const entry = (extra: Record<string, unknown> = {}) => ({
  dictLabel: '法律',
  dictType: 'laws_types',
  dictValue: '1',
  ...extra,
});

describe('dictionary codec', () => {
  // A missing or null code ends up as the four-letter text 'null', not as an absent value, so
  // callers can't test it with `=== undefined`.
  it.each([
    [12, '12'],
    ['A7', 'A7'],
    [undefined, 'null'],
    [null, 'null'],
  ])('reads dictCode %j as the text %s', (code, text) => {
    expect(SysDictData.fromMap(entry({ dictCode: code })).dictCode).toBe(text);
  });

  it('reads a blank-separated createTime as local time and stores it as ISO with milliseconds', () => {
    // Months count from zero in `Date`, so 2 is March. The stored text carries no zone suffix,
    // which is why reading it back gives the same local moment.
    const d = SysDictData.fromMap(entry({ createTime: '2024-03-05 14:07:09' }));
    expect(d.createTime).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    const stored = d.toMap();
    expect(stored.createTime).toBe('2024-03-05T14:07:09.000');
    expect(SysDictData.fromMap(stored).createTime).toEqual(d.createTime);
  });

  it.each(['dictLabel', 'dictType', 'dictValue'])('fails an entry without %s', (key) => {
    const e: Record<string, unknown> = entry();
    delete e[key];
    expect(() => DictionaryType.fromMap({ code: 200, data: [e] })).toThrow();
  });

  it('reads an answer without data as an empty list', () => {
    expect(DictionaryType.fromMap({ code: 500, msg: 'x', data: null }).data).toEqual([]);
  });

  it('builds filters with 全部 first and integer values', () => {
    // The text '3' must come out as the number 3, while the leading entry has no value at all.
    const list = ConmontFilterModel.fromDictionary([SysDictData.fromMap(entry({ dictValue: '3' }))]);
    expect(list.map((f) => [f.name, f.value])).toEqual([
      ['全部', undefined],
      ['法律', 3],
    ]);
  });
});

describe('unit tree codec', () => {
  const unit = {
    id: 1,
    parentId: 0,
    level: 1,
    name: '区委',
    aliasName: '区委',
    code: 'c',
    status: 0,
    showIndex: 0,
    created: 0,
    organizeType: 'UNIT',
  };

  // Unlike the dictionary above, null data throws here instead of becoming an empty list.
  it('fails a failure answer whose data is null, and a unit with a value of the wrong type', () => {
    expect(() => BaseUnitBean.fromMap({ code: 500, msg: '失败', data: null })).toThrow();
    expect(() => BaseUnitBean.fromMap({ code: 0, msg: '', data: [{ ...unit, level: '一' }] })).toThrow();
  });

  it('round-trips nested children, with an absent child list as empty', () => {
    const b = BaseUnitBean.fromMap({
      code: 0,
      msg: '',
      data: [{ ...unit, childList: [{ ...unit, id: 2 }] }],
    });
    // Going through JSON text drops undefined values, as real storage would.
    const again = BaseUnitBean.fromMap(JSON.parse(JSON.stringify(b.toMap())));
    expect(again.data[0].childList[0].id).toBe(2);
    expect(again.data[0].childList[0].childList).toEqual([]);
  });
});
