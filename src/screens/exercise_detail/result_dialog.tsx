import { useRef, useState, type CSSProperties } from 'react';
import { IonButton, useIonRouter } from '@ionic/react';
import { IonModal } from '../../components/modal';
import { useAssign, useWatch } from '../../app_state/container';
import { resultDialogProvider, type ExerciseState } from '../../state/exercise_detail/exercise_run';
import { resultFraction, resultPercentage } from '../../state/scoring';
import { popScreenThenOpen, type BackLayer } from '../back_layers';
import './exercise_detail.css';

const resultTitle = 'Result';
const resultBoxLabel = 'Exercise finished';

const ringRadius = 90;
const ringLength = 2 * Math.PI * ringRadius;

function ResultDialog({
  state,
  onOk,
}: {
  readonly state: ExerciseState;
  readonly onOk: () => void;
}) {
  const fraction = resultFraction(state.noOfCorrectAnswers, state.noOfQuestions);
  return (
    <div className="lx-result">
      <h2 className="lx-result-title">{resultTitle}</h2>
      <div className="lx-result-ring lx-entrance">
        <svg viewBox="0 0 200 200" width="200" height="200" aria-hidden="true">
          <circle className="lx-ring-track" cx="100" cy="100" r={ringRadius} />
          <circle
            className="lx-ring-progress"
            cx="100"
            cy="100"
            r={ringRadius}
            strokeDasharray={ringLength}
            style={
              {
                strokeDashoffset: ringLength * (1 - fraction),
                '--lx-ring-length': ringLength,
              } as CSSProperties
            }
            transform="rotate(-90 100 100)"
          />
        </svg>
        <span className="lx-result-percentage">
          {resultPercentage(state.noOfCorrectAnswers, state.noOfQuestions)}
        </span>
      </div>
      <p className="lx-result-line">Correct: {state.noOfCorrectAnswers}</p>
      <p className="lx-result-line">Wrong: {state.noOfWrongAnswers}</p>
      <div className="lx-result-actions">
        <IonButton className="lx-ok-button" onClick={onOk}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/** The shown result's place in the history. */
let resultLayer: BackLayer | undefined;

/**
 * Ends a run: pops the exercise screen, then shows the result over the screen that opened the
 * exercise, with an entry of its own in the history over that screen.
 */
export function useEndRun(): (state: ExerciseState) => void {
  const router = useIonRouter();
  const setResult = useAssign(resultDialogProvider);
  return (state) => {
    resultLayer = popScreenThenOpen(
      () => router.goBack(),
      () => setResult(state),
      () => setResult(undefined),
    );
  };
}

/**
 * Shows the result of a finished run over the screen that opened the exercise. Back closes the
 * dialog before that screen, and a pop of that screen closes it too.
 */
export function ResultDialogHost() {
  const state = useWatch(resultDialogProvider);
  const setState = useAssign(resultDialogProvider);
  const modal = useRef<HTMLIonModalElement>(null);
  // The last result stays on the dialog while it closes.
  const [shown, setShown] = useState(state);
  if (state !== undefined && state !== shown) setShown(state);
  return (
    <IonModal
      ref={modal}
      isOpen={state !== undefined}
      className="lx-dialog lx-result-dialog"
      // Ionic's own dialog box around the content needs a name of its own; "Result" stays the
      // name of the dialog inside it.
      aria-label={resultBoxLabel}
      onDidDismiss={() => {
        resultLayer?.dismissed();
        resultLayer = undefined;
        setState(undefined);
      }}
    >
      {shown ? (
        <div role="dialog" aria-label={resultTitle}>
          <ResultDialog state={shown} onOk={() => void modal.current?.dismiss()} />
        </div>
      ) : null}
    </IonModal>
  );
}
