import { Placeholder } from '../../ui/Placeholder';

export default function PesertaStatistik() {
  return <Placeholder title="PesertaStatistik" />;
}
