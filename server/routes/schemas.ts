// Request schemas of every route (answer records in answerSchemas.ts), built from one set of rules: an id is the same id whether it comes
// in a path, as a number or as a text, and a session code is read the same way everywhere.
/** A row id sent as a number or as a text of digits (the app sends both). */
export const idLike = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 1e12 },
    { type: 'string', pattern: '^[1-9][0-9]{0,11}$' },
  ],
} as const;
/** A row id as a path segment. */
export const idParam = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const;

/** A session code as typed; `sessionCodeOf` gives the code it names. */
export const sessionCode = { type: 'string', minLength: 1, maxLength: 32 } as const;
export function sessionCodeOf(typed: string): string {
  return typed.trim().toUpperCase();
}

// Blank names pass the schema so that the handler can answer them with a text to show.
const fullname = { type: 'string', minLength: 1, maxLength: 100 } as const;
/** A WhatsApp number as typed; blanks, dashes and the like are removed before it is checked. */
const typedPhone = { type: 'string', minLength: 1, maxLength: 40 } as const;
/** A WhatsApp number as stored (what the access answer gave the app). */
const storedPhone = { type: 'string', pattern: '^\\+?[0-9]{3,20}$' } as const;

export function object<P extends Record<string, unknown>>(properties: P, required: readonly (keyof P & string)[]) {
  return { type: 'object', required, properties } as const;
}
/** An object of these members only: any other member is dropped before the handler sees the body. */
export function closed<P extends Record<string, unknown>>(properties: P, required: readonly (keyof P & string)[]) {
  return { type: 'object', required, properties, additionalProperties: false } as const;
}

// ---- sign-in -----------------------------------------------------------------------------------

export const tokenBody = object(
  {
    grant_type: { type: 'string', maxLength: 64 },
    // The app sends the number 2.
    client_id: {
      anyOf: [
        { type: 'integer', minimum: 0, maximum: 1e12 },
        { type: 'string', maxLength: 64 },
      ],
    },
    client_secret: { type: 'string', maxLength: 256 },
    username: { type: 'string', maxLength: 256 },
    password: { type: 'string', maxLength: 256 },
    scope: { type: 'string', maxLength: 256 },
  },
  ['grant_type', 'client_id', 'client_secret', 'username', 'password'],
);
export const accessBody = object({ no_wa: typedPhone, session_code: sessionCode, fullname }, [
  'no_wa',
  'session_code',
  'fullname',
]);
export const sendOtpBody = object({ no_wa: storedPhone, user_id: idLike }, ['no_wa', 'user_id']);
export const checkOtpBody = object({ otp: { type: 'string', maxLength: 16 }, user_id: idLike }, ['otp', 'user_id']);
export const createSessionBody = object(
  { fullname, no_wa: typedPhone, password: { type: 'string', minLength: 6, maxLength: 200 } },
  ['fullname', 'no_wa', 'password'],
);
export const loginBody = object(
  { session_code: sessionCode, password: { type: 'string', minLength: 1, maxLength: 200 } },
  ['session_code', 'password'],
);

// ---- participant -------------------------------------------------------------------------------

export const sessionUserParams = object({ session_code: sessionCode, user_id: idParam }, ['session_code', 'user_id']);
export const assessmentSessionParams = object({ assessment_id: idParam, session_code: sessionCode }, [
  'assessment_id',
  'session_code',
]);
export const ownRecordBody = object({ user_id: idLike, session_code: sessionCode, assessment_id: idLike }, [
  'user_id',
  'session_code',
  'assessment_id',
]);
export const topScorerStatsBody = object(
  { user_ids: { type: 'array', maxItems: 100, items: idLike }, session_code: sessionCode, assessment_id: idLike },
  ['user_ids', 'session_code', 'assessment_id'],
);

// ---- examiner ----------------------------------------------------------------------------------

export const MAX_ADDITIONAL_QUESTIONS = 50;

export const sessionParams = object({ session_code: sessionCode }, ['session_code']);
export const assessmentParams = object({ assessment_id: idParam }, ['assessment_id']);
export const keywordQuery = { type: 'object', properties: { keyword: { type: 'string', maxLength: 100 } } } as const;
export const postAssessmentBody = object(
  {
    session_code: sessionCode,
    language: { type: 'string', enum: ['indonesia', 'english'] },
    start_time: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    payload: {
      type: 'array',
      maxItems: MAX_ADDITIONAL_QUESTIONS,
      items: object(
        {
          question: { type: 'string', minLength: 1, maxLength: 20_000 },
          duration: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }] },
          img: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] },
        },
        ['question', 'duration'],
      ),
    },
  },
  ['session_code', 'language', 'start_time', 'payload'],
);
export const kumulatifBody = object({ session_code: sessionCode, assessment_id: idLike }, ['session_code']);
export const statistikPesertaBody = object({ session_code: sessionCode, user_id: idLike, assessment_id: idLike }, [
  'session_code',
  'user_id',
  'assessment_id',
]);
const fileName = { type: 'string', maxLength: 300 } as const;
export const downloadParams = object({ assessment_id: idParam, name: fileName }, ['assessment_id', 'name']);
export const publicDownloadParams = object({ key: { type: 'string', maxLength: 64 }, name: fileName }, ['key', 'name']);
