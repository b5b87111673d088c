import { z } from 'zod';

/**
 * Messages between the app and the bridge script in the platform's pages (postMessage).
 * Page → app: handler calls, navigations, loads and title changes; app → page: answers and page calls.
 */
export const BRIDGE_CHANNEL = 'qov-bridge';

export const PageMessageSchema = z.discriminatedUnion('type', [
  z.object({
    channel: z.literal(BRIDGE_CHANNEL),
    type: z.literal('call'),
    id: z.number(),
    handler: z.string(),
    args: z.array(z.unknown()).default([]),
  }),
  z.object({ channel: z.literal(BRIDGE_CHANNEL), type: z.literal('navigate'), url: z.string() }),
  z.object({ channel: z.literal(BRIDGE_CHANNEL), type: z.literal('loaded'), title: z.string().default('') }),
  z.object({ channel: z.literal(BRIDGE_CHANNEL), type: z.literal('title'), title: z.string() }),
  z.object({
    channel: z.literal(BRIDGE_CHANNEL),
    type: z.literal('invokeResult'),
    id: z.number(),
    ok: z.boolean(),
    value: z.unknown().optional(),
    error: z.string().optional(),
  }),
]);

export type PageMessage = z.infer<typeof PageMessageSchema>;

export type AppMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'result'; id: number; value: unknown }
  | { channel: typeof BRIDGE_CHANNEL; type: 'invoke'; id: number; name: string; args: unknown[] };

export function parsePageMessage(data: unknown): PageMessage | undefined {
  const r = PageMessageSchema.safeParse(data);
  return r.success ? r.data : undefined;
}
