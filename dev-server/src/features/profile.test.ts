// @vitest-environment node
import { routeTestServer } from '../testing';

describe('profile route', () => {
  // Writes through the profile route and reads through the congress route, so it fails if the edit
  // stays in the profile's own copy.
  it('a deputy’s changed mobile number reaches his deputy record, which the filing and survey forms read', async () => {
    const server = routeTestServer();
    const deputy = server.as('10001');
    // Checks that the number differs beforehand; otherwise the final comparison could pass without
    // the update having done anything.
    expect((await deputy.get('/kp-api/congress/getCurrent')).data.mobile).not.toBe('13912345678');
    const put = await server.app.request('/rest-api/system/api/user', {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${server.ctx.tokens.issue('10001')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ mobile: '13912345678' }),
    });
    expect((await put.json()).code).toBe(0);
    const current = await deputy.get('/kp-api/congress/getCurrent');
    expect(current.data.mobile).toBe('13912345678');
  });
});
