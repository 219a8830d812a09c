import { Placeholder } from '../../ui/Placeholder';

export default function PesertaTopScorer() {
  return <Placeholder title="PesertaTopScorer" />;
}
