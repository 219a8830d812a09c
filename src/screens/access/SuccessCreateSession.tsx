import { Placeholder } from '../../ui/Placeholder';

export default function SuccessCreateSession() {
  return <Placeholder title="SuccessCreateSession" />;
}
