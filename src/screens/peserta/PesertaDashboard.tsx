import { Placeholder } from '../../ui/Placeholder';

export default function PesertaDashboard() {
  return <Placeholder title="PesertaDashboard" />;
}
