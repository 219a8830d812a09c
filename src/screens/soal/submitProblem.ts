import type { DeliveryResult } from '../../service/outbox';

export interface SubmitProblem {
  kind: 'connection' | 'service' | 'refusal';
  /** What the participant reads: what went wrong and that the answers are kept. */
  message: string;
}

const KEPT = 'They are kept on this phone';
export const SUBMIT_MESSAGES = {
  connection: `Your answers could not be sent: there is no connection to the service. ${KEPT} and are sent when you tap Retry or when the connection is back.`,
  service: `The service could not take your answers just now. ${KEPT}; tap Retry in a moment.`,
  refusal: (why: string | null) =>
    `The service refused your answers${why ? `: "${why}".` : '.'} ${KEPT}; tap Retry, or Later to send them from the dashboard.`,
  signedOut: `Your sign-in has ended. Your answers are kept on this phone and are sent when you join the session again.`,
} as const;

export function submitProblem(result: Exclude<DeliveryResult, { kind: 'sent' }>): SubmitProblem {
  if (result.kind === 'connection' || result.kind === 'service')
    return { kind: result.kind, message: SUBMIT_MESSAGES[result.kind] };
  return { kind: 'refusal', message: SUBMIT_MESSAGES.refusal(result.message) };
}
