import { Placeholder } from '../../ui/Placeholder';

export default function CreateSession() {
  return <Placeholder title="CreateSession" />;
}
