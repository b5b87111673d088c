// @vitest-environment node
import { createDevServer } from '../app';
import { filingFeature } from './filing';

describe('filing records and reviews on the development server', () => {
  it('takes one review application per record and a suggestion only where allowed', async () => {
    const { app, ctx } = createDevServer();
    filingFeature.reset?.();
    const call = async (path: string, body?: unknown) =>
      (await (
        await app.request(`/rest-api${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: {
            Authorization: `Bearer ${ctx.tokens.issue('10001')}`,
            'content-type': 'application/json',
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()) as { code: number; data: { total: { total: number }; items: Record<string, unknown>[] } };

    const list = await call('/system/filing/list?limit=12&page=1&status=received');
    expect(list.data.total.total).toBeGreaterThan(12);
    const open = list.data.items.find((r) => r.allowReview) as { id: string };
    const apply = {
      filingId: open.id,
      apply: true,
      commitReviewOrganizationId: 1101,
      basisContent: '抵触',
      annexFiles: [],
    };
    expect((await call('/system/filing/file/review', { ...apply, basisContent: '' })).code).not.toBe(0);
    expect((await call('/system/filing/file/review', apply)).code).toBe(0);
    expect((await call('/system/filing/file/review', apply)).code).not.toBe(0);
    const again = await call('/system/filing/list?limit=12&page=1&status=received');
    expect(again.data.items.find((r) => r.id === open.id)?.allowReview).toBe(false);

    const reviews = await call(
      '/system/filing/file/review/list?limit=30&page=1&isApply&specialReview&reviewResult&status=wait_receive,in_review,end_review',
    );
    const closed = reviews.data.items.find((r) => r.allowCommit === false && r.filingId !== open.id) as {
      filingId: string;
    };
    expect(
      (await call('/system/filing/file/review/invite/commit', { filingId: closed.filingId, content: '好' }))
        .code,
    ).toBe(403);
  });
});
