import type { ReactNode } from 'react';
import { Html } from '../../../ui/Html';
import { ServiceImage } from '../../../ui/ServiceImage';
import { langText, type ConfigLang } from '../language';
import { hasPicture } from '../questionSet';
import type { ChoiceItem } from './choice';
import './views.css';

/** The question, its picture and its options: shared by the choice views. */
export function ChoiceQuestion({
  item,
  configLang,
  children,
}: {
  item: ChoiceItem;
  configLang: ConfigLang;
  children: ReactNode;
}) {
  return (
    <div className="choice-view">
      <Html className="soal-question" html={langText(item, 'pertanyaan', configLang)} />
      {hasPicture(item.gambar) && <ServiceImage className="choice-picture" path={item.gambar} alt="" />}
      {children}
    </div>
  );
}
