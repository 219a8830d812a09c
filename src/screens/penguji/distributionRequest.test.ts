import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../service/http';
import { examiner, ok } from '../../test/fixtures';
import { getClassDistribution } from './distributionRequest';

const stats = [
  { user_id: 9, name: 'Ayu', creative_category: 'Low', critical_category: 'High' },
  { user_id: 15, name: 'Budi', creative_category: 'Low', critical_category: 'Very Low' },
  { user_id: 4, name: 'Citra', creative_category: 'Medium', critical_category: 'High' },
];

describe('getClassDistribution', () => {
  it("asks the participant list for a participant, then that assessment's statistics list, and dispatches nothing", async () => {
    const { sent, actions, deps } = examiner((req) =>
      ok(req.method === 'GET' ? [{ id: 9, name: 'Ayu', no_wa: '0813' }] : stats),
    );
    const result = await getClassDistribution(deps, { assessmentId: '3' });
    expect(sent).toEqual([
      { method: 'GET', path: '/api/penguji/list-peserta/3/DEMO24?keyword=' },
      {
        method: 'POST',
        path: '/api/penguji/get-statistik-peserta',
        json: { session_code: 'DEMO24', user_id: '9', assessment_id: '3' },
      },
    ]);
    // The cards' loading flag and the other screens' lists stay as they are.
    expect(actions).toEqual([]);
    expect(result).toEqual({
      total: 3,
      creative: { counts: { 'Very Low': 0, Low: 2, Medium: 1, High: 0 }, other: 0 },
      critical: { counts: { 'Very Low': 1, Low: 0, Medium: 0, High: 2 }, other: 0 },
    });
  });

  it.each([
    ['an empty list', []],
    ['no list at all', { message: 'odd' }],
    ['rows without an id', [{ name: 'Nobody' }]],
  ])('a participant list with %s: a class of none, and no second request', async (_, body) => {
    const { sent, deps } = examiner(() => ok(body));
    const result = await getClassDistribution(deps, { assessmentId: '3' });
    expect(result?.total).toBe(0);
    expect(sent).toHaveLength(1);
  });

  it('a failure gives null, whatever its failure path did', async () => {
    const { deps } = examiner((req) => {
      if (req.method === 'GET') return ok([{ id: 9 }]);
      throw new RequestFailure(500, { message: 'Server Error' }, 'status');
    });
    expect(await getClassDistribution(deps, { assessmentId: '3' })).toBeNull();
  });
});
