import { Placeholder } from '../../ui/Placeholder';

export default function PengujiCreateAssessment() {
  return <Placeholder title="PengujiCreateAssessment" />;
}
