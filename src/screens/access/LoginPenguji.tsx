import { Placeholder } from '../../ui/Placeholder';

export default function LoginPenguji() {
  return <Placeholder title="LoginPenguji" />;
}
