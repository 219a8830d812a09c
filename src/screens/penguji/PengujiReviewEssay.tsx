import { Placeholder } from '../../ui/Placeholder';

export default function PengujiReviewEssay() {
  return <Placeholder title="PengujiReviewEssay" />;
}
