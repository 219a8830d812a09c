import type { MarkKind } from '../../domain/answerParts';
import { appImage } from '../../routes';
import './Mark.css';

const PICTURES: Record<MarkKind, { src: string; alt: string }> = {
  tick: { src: appImage('done-24px 5.png'), alt: 'Right' },
  cross: { src: appImage('close-24px 1.png'), alt: 'Wrong' },
};

/** The review's right or wrong mark, in the top right corner of its (relatively placed) cell. */
export function Mark({ kind }: { kind: MarkKind | null | undefined }) {
  if (!kind) return null;
  const p = PICTURES[kind];
  return <img className={`question-mark question-mark-${kind}`} src={p.src} alt={p.alt} width={30} />;
}
