/*
 * Checks that a base-data reader parses synchronously once a first read has loaded the schemas,
 * and turns input that does not fit into undefined.
 */
import { modelReader } from './CommonRepository';

describe('a base-data reader', () => {
  it('answers at once once the schemas are there, and a misfit is none', async () => {
    const read = modelReader('TemplateInfoDataSchema');
    await read({});
    const again = read({ sessionName: '317' });
    expect(again).not.toBeInstanceOf(Promise);
    expect(again).toMatchObject({ sessionName: '317' });
    expect(read('not a template')).toBeUndefined();
  });
});
