import { Placeholder } from '../../ui/Placeholder';

export default function AccessSession() {
  return <Placeholder title="AccessSession" />;
}
