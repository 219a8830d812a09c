import { IonIcon } from '../../ui/ionic/icon';
import { checkmarkCircle, closeOutline, searchOutline } from 'ionicons/icons';
import { memo, useMemo, useRef, useState } from 'react';
import type { ServiceRecord } from '../../store';
import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { IonHeader } from '../../ui/ionic/header';
import { IonInput } from '../../ui/ionic/input';
import { InlineModal } from '../../ui/ionic/modal';
import { useProgressive } from '../../ui/progressive';
import { pickerOptions, type PickerOption } from './essayReview';
import { countLine } from './participantSearch';
import './EssayPicker.css';

interface Props {
  list: readonly ServiceRecord[];
  /** The current participant's position, null when none is current. */
  current: number | null;
  onPick(index: number): void;
}

const Option = memo(function Option({
  option,
  count,
  current,
  onPick,
}: {
  option: PickerOption;
  count: number;
  current: boolean;
  onPick(index: number): void;
}) {
  return (
    <li className="essay-picker__item">
      <button
        type="button"
        className={`essay-picker__option${current ? ' essay-picker__option--current' : ''}`}
        aria-current={current ? 'true' : undefined}
        onClick={() => onPick(option.index)}
      >
        <span className="essay-picker__who">
          <span className="essay-picker__name">{option.name || '-'}</span>
          {option.noWa && <span className="essay-picker__wa">{option.noWa}</span>}
        </span>
        <span className="essay-picker__place">
          {option.index + 1} of {count}
        </span>
        {current && <IonIcon className="essay-picker__mark" icon={checkmarkCircle} aria-label="Shown now" />}
      </button>
    </li>
  );
});

/** "Find a participant": a search over the names the review already holds; a tap goes straight there. */
export function EssayPicker({ list, current, onPick }: Props) {
  const [open, setOpen] = useState(false);
  const [keyword, setKeyword] = useState('');
  const trigger = useRef<HTMLIonButtonElement>(null);
  const input = useRef<HTMLIonInputElement>(null);
  const options = useMemo(() => pickerOptions(list, keyword), [list, keyword]);
  const keys = useMemo(() => options.map((o) => String(o.index)), [options]);
  const drawn = useProgressive(keys);

  const close = () => setOpen(false);
  const pick = (index: number) => {
    onPick(index);
    close();
  };

  return (
    <>
      <IonButton
        ref={trigger}
        fill="outline"
        size="small"
        className="essay-picker__trigger"
        disabled={list.length === 0}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        Find a participant
      </IonButton>
      <InlineModal
        className="essay-picker"
        label="Find a participant"
        isOpen={open}
        // Straight into the search: the dialog is there to type a name.
        onDidPresent={() => void input.current?.setFocus()}
        onDidDismiss={() => {
          setOpen(false);
          setKeyword('');
          // Back where the dialog was opened from.
          void trigger.current?.focus();
        }}
      >
        <div className="essay-picker__dialog">
          <IonHeader className="ion-no-border essay-picker__header">
            <div className="essay-picker__bar">
              <h2 className="essay-picker__title">Find a participant</h2>
              <IonButton fill="clear" className="essay-picker__close" aria-label="Close" onClick={close}>
                <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <div className="essay-picker__search">
              <IonIcon icon={searchOutline} aria-hidden="true" className="essay-picker__magnifier" />
              <IonInput
                ref={input}
                className="essay-picker__input"
                aria-label="Name or number"
                placeholder="Name or number"
                value={keyword}
                autocomplete="off"
                autocorrect={false}
                spellcheck={false}
                maxlength={100}
                onIonInput={(e) => setKeyword(String(e.detail.value ?? ''))}
              />
            </div>
            <p className="essay-picker__count" role="status">
              {countLine({ answered: true, keyword, count: options.length, total: list.length })}
            </p>
          </IonHeader>
          <IonContent className="essay-picker__content">
            {options.length === 0 ? (
              <p className="essay-picker__none">No participant matches “{keyword.trim()}”</p>
            ) : (
              <ul className="essay-picker__list" aria-label="Participants">
                {options.slice(0, drawn).map((o) => (
                  <Option key={o.index} option={o} count={list.length} current={o.index === current} onPick={pick} />
                ))}
              </ul>
            )}
          </IonContent>
        </div>
      </InlineModal>
    </>
  );
}
