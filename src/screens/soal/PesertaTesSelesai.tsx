import { Placeholder } from '../../ui/Placeholder';

export default function PesertaTesSelesai() {
  return <Placeholder title="PesertaTesSelesai" />;
}
