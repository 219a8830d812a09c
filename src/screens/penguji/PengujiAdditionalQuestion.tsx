import { Placeholder } from '../../ui/Placeholder';

export default function PengujiAdditionalQuestion() {
  return <Placeholder title="PengujiAdditionalQuestion" />;
}
