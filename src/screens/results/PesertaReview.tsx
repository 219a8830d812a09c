import { useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { IonHeader } from '../../ui/ionic/header';
import { IonSpinner } from '../../ui/ionic/spinner';
import { IonToolbar } from '../../ui/ionic/toolbar';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { pagePosition } from '../../domain/position';
import { indexInSection, SECTION_KEYS, sectionAt } from '../../domain/sections';
import { useAppSelector } from '../../store';
import { PagerRow } from '../../ui/pager/PagerHeader';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { REVIEW_RENDERERS } from './renderers';
import { sectionItems } from './renderers/reviewRecord';
import { EMPTY_PAGES, buildPages, scoreLine, step, type PageList } from './reviewPages';
import { getReview } from './reviewRequests';
import '../../ui/statistik/statistik.css';
import './PesertaReview.css';

interface Shown extends PageList {
  record: unknown;
}

export default function PesertaReview() {
  const { assessment_id: assessmentId = '' } = useParams();
  const isLoadingReview = useAppSelector((s) => s.peserta.isLoadingReview);
  const deps = useRequestDeps();
  const [shown, setShown] = useState<Shown>({ ...EMPTY_PAGES, record: null });
  const [index, setIndex] = useState(0);
  const [locked, setLocked] = useState(false);

  // Only this screen's own answers are taken, so an earlier visit's record never shows.
  useShown(() => {
    void getReview(deps, { assessmentId }).then((dataReview) => {
      const list = buildPages(dataReview);
      if (list) setShown({ ...list, record: dataReview });
    });
  }, [deps, assessmentId]);
  // The matching renderer's timers stop when the screen is left; it locks again when shown.
  useIonViewWillLeave(() => setLocked(false), []);

  const count = shown.pages.length;
  const section = sectionAt(shown.ends, index);
  const key = SECTION_KEYS[section - 1];
  const Renderer = REVIEW_RENDERERS[key];
  const move = (delta: 1 | -1) => setIndex((i) => step(i, count, delta, locked || isLoadingReview));

  return (
    <IonPage className="peserta-review">
      <IonHeader className="ion-no-border">
        <IonToolbar className="peserta-review__toolbar">
          <PagerRow
            className="peserta-review__nav"
            linkClassName="peserta-review__link"
            onPrev={() => move(-1)}
            onNext={() => move(1)}
          >
            <p className="statistik-pager__position peserta-review__position" data-testid="review-position">
              {pagePosition(index, count)}
            </p>
          </PagerRow>
          <p className="peserta-review__score" data-testid="review-score">
            {scoreLine(shown.pages[index])}
          </p>
        </IonToolbar>
      </IonHeader>
      <IonContent className="peserta-review__content">
        <ScreenHeading screen="PesertaReview" />
        {isLoadingReview ? (
          <div className="peserta-review__spinner">
            <IonSpinner name="crescent" aria-label="Loading review" />
          </div>
        ) : (
          <div className="peserta-review__body">
            <Renderer
              key={key}
              review={sectionItems(shown.record, key)}
              index={indexInSection(shown.ends, index, section)}
              handleDisabled={setLocked}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
