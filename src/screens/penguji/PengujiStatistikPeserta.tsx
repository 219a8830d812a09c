import { Placeholder } from '../../ui/Placeholder';

export default function PengujiStatistikPeserta() {
  return <Placeholder title="PengujiStatistikPeserta" />;
}
