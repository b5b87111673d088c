// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IM_ERROR, type ImError, ImService } from './ImService';

describe('mentioning everybody in a group', () => {
  const all = { type: 1, searchableContent: '@所有人 开会', mentionedType: 2 };
  const one = { type: 1, searchableContent: '@张代表 好', mentionedType: 1, mentionedTargets: ['im10001'] };
  const setUp = () => {
    const service = new ImService();
    const target = service.handle('im10001', 'createGroup', {
      groupName: '代表小组',
      type: 2,
      groupMembers: ['im10002'],
    }) as string;
    const store = (who: string, content: unknown) => () =>
      service.handle(who, 'storeMessage', { conversation: { type: 1, target, line: 0 }, content });
    return { store };
  };

  it('is the owner’s right and refused to an ordinary member, whose other mentions still go', () => {
    const { store } = setUp();
    expect(store('im10001', all)).not.toThrow();
    expect(store('im10002', all)).toThrow(
      expect.objectContaining<Partial<ImError>>({ code: IM_ERROR.notAllowed }),
    );
    expect(store('im10002', one)).not.toThrow();
  });
});
