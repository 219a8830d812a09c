import { pathTo } from '../../routes';
import { dayParts } from '../../ui/dates';

export const NO_PARTICIPANT = 'There is no participant in this test yet';

export interface AssessmentCard {
  id: unknown;
  start_time: unknown;
  jml_peserta: unknown;
}

export const participantCount = (r: AssessmentCard): number => {
  const n = Number(r.jml_peserta);
  return Number.isFinite(n) ? n : 0;
};

/** The participants and statistics icons lead somewhere only once someone has taken the assessment. */
export function cardTarget(r: AssessmentCard, icon: 'participants' | 'statistics'): string | null {
  if (!(participantCount(r) > 0)) return null;
  return pathTo(icon === 'participants' ? 'PengujiListPeserta' : 'PengujiStatistikKumulatif', {
    assessment_id: String(r.id),
  });
}

/** "<session code>-<position>-07 Feb 2022", without characters a file name may not hold. */
export function downloadName(sessionCode: unknown, position: number, startTime: unknown): string {
  const day = dayParts(startTime)?.date ?? (typeof startTime === 'string' ? startTime : '');
  const code = typeof sessionCode === 'string' ? sessionCode : '';
  // eslint-disable-next-line no-control-regex
  return `${code}-${position}-${day}`.replace(/[/\\\u0000-\u001f\u007f]/g, '');
}
