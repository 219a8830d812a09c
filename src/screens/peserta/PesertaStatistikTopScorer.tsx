import { Placeholder } from '../../ui/Placeholder';

export default function PesertaStatistikTopScorer() {
  return <Placeholder title="PesertaStatistikTopScorer" />;
}
