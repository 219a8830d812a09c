import { describe, expect, it } from 'vitest';
import { submitProblem } from './submitProblem';

const failed = (kind: 'connection' | 'service' | 'refusal', message: string | null = null) =>
  ({ kind, message, retryAfterMs: null, body: null }) as const;

describe('what a failed submission tells', () => {
  it.each([
    ['no connection', failed('connection'), 'connection', ['no connection to the service', 'tap Retry or when']],
    // The service's words of a trouble are not for the participant.
    ['the service away', failed('service', 'ECONNRESET'), 'service', ['could not take your answers just now']],
    [
      'a refusal in its own words',
      failed('refusal', 'Test closed'),
      'refusal',
      ['refused your answers: "Test closed".'],
    ],
    ['a refusal without words', failed('refusal'), 'refusal', ['refused your answers. ', 'Later to send them']],
  ] as const)('%s', (_, result, kind, parts) => {
    const problem = submitProblem(result);
    expect(problem.kind).toBe(kind);
    for (const part of parts) expect(problem.message).toContain(part);
    // Whatever went wrong, the participant reads that nothing is lost.
    expect(problem.message).toContain('kept on this phone');
  });

  it('a trouble never shows words the service may have sent', () => {
    expect(submitProblem(failed('service', 'ECONNRESET')).message).not.toContain('ECONNRESET');
  });
});
