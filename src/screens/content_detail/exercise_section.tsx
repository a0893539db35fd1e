/*
 * Shows a list of exercise cards driven by a watched provider. The loading and error states return
 * first, so the list and its cards receive loaded exercises only. Each card then watches the done
 * state of its own exercise id and hands its exercise to the opener on a tap.
 */
import { IonCard, IonItem, IonLabel } from '@ionic/react';
import { useTextStyle } from '../../components/text_style';
import { useWatch } from '../../app_state/container';
import { BottomBannerAd, useAdvertising } from '../../ads/ad_slots';
import { CustomCircleAvatar, ListLoading } from '../../components/basic';
import { DoneIcon } from '../../components/done_icon';
import { languageTag, largeTextSize, textDirection } from '../../components/shared/language';
import { Runs } from '../../components/text';
import type { ExerciseData } from '../../content_store/entities/index';
import {
  exerciseIsDoneProvider,
  exerciseListProvider,
} from '../../state/exercise_detail/exercise_list_providers';
import { useOpenExercise } from '../exercise_detail/open_exercise';

const emptyExercisesPicture = 'assets/graphics/images/others/empty.webp';
const noExercisesText = 'No Exercises Found';

/** The Exercise tab: the exercises of the selected topic's chapter. */
export function ExerciseSection() {
  const exercises = useWatch(exerciseListProvider);
  if (exercises.state === 'loading') return <ListLoading />;
  if (exercises.state === 'error') {
    return <p className="lx-plain-error">{String(exercises.error)}</p>;
  }
  return <ExerciseList exercises={exercises.data} />;
}

function ExerciseList({ exercises }: { readonly exercises: readonly ExerciseData[] }) {
  // Read before the empty check because hooks must run in the same order on every render; below
  // the early return, the hook would be skipped while the list is empty.
  const advertising = useAdvertising();
  // Returning here also keeps the banner off a screen that has no exercises.
  if (exercises.length === 0) {
    return (
      <div className="lx-no-exercises">
        <img src={emptyExercisesPicture} alt="" height={200} />
        <h2 className="lx-large-title">{noExercisesText}</h2>
      </div>
    );
  }
  return (
    <div className="lx-exercise-list" role="list">
      {exercises.map((exercise) => (
        <div role="listitem" key={exercise.id}>
          <ExerciseCard exercise={exercise} />
        </div>
      ))}
      {advertising ? (
        <div role="listitem">
          <BottomBannerAd placement="inline" />
        </div>
      ) : null}
    </div>
  );
}

/** The first character of the title (a whole code point, so Urdu letters stay whole). */
function titleInitial(title: string): string {
  // An empty title yields an empty array, hence the fallback to ''. A letter followed by a
  // combining mark gives the letter alone, since the mark is a code point of its own.
  return Array.from(title)[0] ?? '';
}

function ExerciseCard({ exercise }: { readonly exercise: ExerciseData }) {
  const textStyle = useTextStyle();
  const done = useWatch(exerciseIsDoneProvider(exercise.id));
  const open = useOpenExercise();
  // Worked out once from the title and its language, then shared by the span, its language tag and
  // the runs inside, so the three agree.
  const dir = textDirection(exercise.title, exercise.language);
  return (
    <IonCard className="lx-exercise-card">
      <IonItem button detail={false} lines="none" onClick={() => open(exercise)}>
        <span slot="start">
          <CustomCircleAvatar text={titleInitial(exercise.title)} />
        </span>
        <IonLabel className="ion-text-wrap">
          <span
            className="lx-exercise-title"
            dir={dir}
            lang={languageTag(dir)}
            style={textStyle(exercise.language, largeTextSize)}
          >
            <Runs text={exercise.title} dir={dir} />
          </span>
        </IonLabel>
        <span slot="end">{done ? <DoneIcon /> : null}</span>
      </IonItem>
    </IonCard>
  );
}
