import { Placeholder } from '../../ui/Placeholder';

export default function PesertaReview() {
  return <Placeholder title="PesertaReview" />;
}
