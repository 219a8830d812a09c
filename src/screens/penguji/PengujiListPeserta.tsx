import { Placeholder } from '../../ui/Placeholder';

export default function PengujiListPeserta() {
  return <Placeholder title="PengujiListPeserta" />;
}
