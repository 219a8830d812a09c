import { IonCheckbox } from '../ionic/checkbox';
import { IonCol, IonGrid, IonRow } from '../ionic/grid';
import { IonRadio, IonRadioGroup } from '../ionic/radio';
import { ServiceImage } from '../ServiceImage';
import type { ChoiceOption, MarkKind } from '../../domain/answerParts';
import { Mark } from './Mark';
import './OptionsGrid.css';

interface Common {
  options: readonly ChoiceOption[];
  /** Whether an option is shown as a picture (two to a line) rather than a text (one to a line). */
  isPicture: (option: ChoiceOption) => boolean;
  disabled?: boolean;
  /** The review's mark per position. */
  marks?: readonly (MarkKind | null)[];
}

export interface CheckOptionsProps extends Common {
  mode: 'check';
  /** Ticked or not, per position. */
  checked: readonly boolean[];
  onToggle?: (position: number) => void;
}

export interface RadioOptionsProps extends Common {
  mode: 'radio';
  /** The chosen letter, "" for none. */
  choice: string;
  onChoose?: (value: string) => void;
}

export type OptionsGridProps = CheckOptionsProps | RadioOptionsProps;

function OptionLabel({ option, picture }: { option: ChoiceOption; picture: boolean }) {
  if (!picture) return <span className="option-text">{option.label}</span>;
  // The control shows its label only when the label has text of its own; a picture has none.
  return (
    <>
      <ServiceImage className="option-picture" path={option.label} alt={option.label} />
      <span className="option-picture-text" aria-hidden="true">
        {option.label}
      </span>
    </>
  );
}

/** The five options of a choice question, as the test and the review both show them. */
export function OptionsGrid(props: OptionsGridProps) {
  const { options, isPicture, disabled, marks } = props;
  const cells = options.map((option, n) => {
    const picture = isPicture(option);
    const label = <OptionLabel option={option} picture={picture} />;
    const control =
      props.mode === 'check' ? (
        <IonCheckbox
          name={`opsi${n + 1}`}
          value={option.value}
          checked={props.checked[n] ?? false}
          disabled={disabled}
          labelPlacement="end"
          justify="start"
          alignment="center"
          onIonChange={() => props.onToggle?.(n)}
        >
          {label}
        </IonCheckbox>
      ) : (
        <IonRadio value={option.value} disabled={disabled} labelPlacement="end" justify="start" alignment="center">
          {label}
        </IonRadio>
      );
    return (
      <IonCol
        key={`${n}-${option.value}`}
        size={picture ? '6' : '12'}
        className={`option-cell${picture ? ' option-cell-picture' : ''}`}
      >
        {control}
        <Mark kind={marks?.[n]} />
      </IonCol>
    );
  });
  const grid = (
    <IonGrid className="options-grid">
      <IonRow>{cells}</IonRow>
    </IonGrid>
  );
  if (props.mode === 'check') return grid;
  return (
    <IonRadioGroup value={props.choice} onIonChange={(e) => props.onChoose?.(String(e.detail.value ?? ''))}>
      {grid}
    </IonRadioGroup>
  );
}
