/*
 * Checks that importing the setting first leaves zod's shared config jitless, and that an object
 * schema still parses.
 */
import { expect, it } from 'vitest';
import './zodConfig';

it('the schema library loaded after the setting runs its schemas without compiling code', async () => {
  const { config, z } = await import('zod');
  expect(config().jitless).toBe(true);
  const schema = z.object({ a: z.number(), b: z.string().nullish() });
  expect(schema.parse({ a: 1, b: null })).toEqual({ a: 1, b: null });
});
