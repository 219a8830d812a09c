import { Placeholder } from '../../ui/Placeholder';

export default function PengujiDashboard() {
  return <Placeholder title="PengujiDashboard" />;
}
