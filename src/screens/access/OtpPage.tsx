import { Placeholder } from '../../ui/Placeholder';

export default function OtpPage() {
  return <Placeholder title="OtpPage" />;
}
