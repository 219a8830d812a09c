import { Placeholder } from '../../ui/Placeholder';

export default function PesertaLoadSoal() {
  return <Placeholder title="PesertaLoadSoal" />;
}
