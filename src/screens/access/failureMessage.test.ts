import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../service/http';
import {
  createFailureMessage,
  failureMessage,
  MSG_NO_CONNECTION,
  MSG_SERVICE_AWAY,
  MSG_WENT_WRONG,
  ownMessageOrGeneric,
} from './failureMessage';

const refused = (status: number | null, body: unknown) =>
  new RequestFailure(status, body, status === null ? 'network' : 'status');

describe('sign-in failure messages', () => {
  it.each([
    ['no answer', refused(null, null), MSG_NO_CONNECTION],
    ['an error that is no request failure', new TypeError('x'), MSG_NO_CONNECTION],
    ['a proxy away', refused(502, '<html>Bad gateway</html>'), MSG_SERVICE_AWAY],
    ['the service busy', refused(503, { message: 'later' }), MSG_SERVICE_AWAY],
    ['a time-out behind a proxy', refused(504, ''), MSG_SERVICE_AWAY],
    ['a text refusal as sent', refused(422, 'Name is taken'), 'Name is taken'],
    ['an empty text as sent', refused(401, ''), ''],
    ['a JSON refusal', refused(422, { message: 'own words' }), 'fixed'],
    ['a 500 with a text', refused(500, 'boom'), 'boom'],
  ])('%s', (_, error, message) => {
    expect(failureMessage(error, 'fixed')).toBe(message);
  });

  it('a JSON refusal can be read by the caller', () => {
    expect(failureMessage(refused(422, { message: 'own words' }), ownMessageOrGeneric)).toBe('own words');
  });

  it.each([
    [{ message: 'Session full' }, 'Session full'],
    [{ message: '' }, MSG_WENT_WRONG],
    [{ message: 3 }, MSG_WENT_WRONG],
    [{ error: 'x' }, MSG_WENT_WRONG],
    [null, MSG_WENT_WRONG],
    ['text', MSG_WENT_WRONG],
  ])('the own message of %j is %j', (body, message) => expect(ownMessageOrGeneric(body)).toBe(message));
});

describe('session creation failure messages', () => {
  // Only a 500 carries the service's own words; every other refusal is generic.
  it.each([
    ['no answer', refused(null, null), MSG_NO_CONNECTION],
    ['the service busy', refused(503, 'later'), MSG_SERVICE_AWAY],
    ['a 500 with a text', refused(500, 'Database is down'), 'Database is down'],
    ['a 500 with its own message', refused(500, { message: 'Number in use' }), 'Number in use'],
    ['a 500 with an empty text', refused(500, ''), MSG_WENT_WRONG],
    ['a 500 with nothing readable', refused(500, [1, 2]), MSG_WENT_WRONG],
    ['a 422 with a text', refused(422, 'The no wa must be a number'), MSG_WENT_WRONG],
    ['a 422 with its own message', refused(422, { message: 'Invalid' }), MSG_WENT_WRONG],
    ['a 429', refused(429, 'Too many'), MSG_WENT_WRONG],
  ])('%s', (_, error, message) => expect(createFailureMessage(error)).toBe(message));
});
