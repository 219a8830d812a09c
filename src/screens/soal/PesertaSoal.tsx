import { Placeholder } from '../../ui/Placeholder';

export default function PesertaSoal() {
  return <Placeholder title="PesertaSoal" />;
}
