import { Placeholder } from '../../ui/Placeholder';

export default function PengujiStatistikKumulatif() {
  return <Placeholder title="PengujiStatistikKumulatif" />;
}
