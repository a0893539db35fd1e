/*
 * Shows the exercises of the selected chapter as numbered cards, with a done mark on the finished
 * ones. The page frame stays mounted, while the body is keyed by the visit and built anew when the
 * visit changes. The body fixes its chapter as it is built, then watches that chapter's exercises
 * and passes them down to the cards. Each card watches its own done state and opens its exercise
 * on a tap.
 */
import { useState } from 'react';
import { useTextStyle } from '../../components/text_style';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useWatch } from '../../app_state/container';
import { selectedChapterIdProvider } from '../../app_state/providers/selection';
import { routes } from '../../app_state/routes';
import { BottomBannerAd } from '../../ads/ad_slots';
import { CustomCircleAvatar, LoadingComponent } from '../../components/basic';
import { DoneIcon } from '../../components/done_icon';
import { english, largeTextSize } from '../../components/shared/language';
import { ScriptSpan } from '../../components/text';
import type { ExerciseData } from '../../content_store/entities/index';
import {
  exerciseIsDoneProvider,
  watchExerciseByChapterIdProvider,
} from '../../state/exercise_detail/exercise_list_providers';
import { useOpenExercise } from '../exercise_detail/open_exercise';
import { BackButton } from '../../components/title_bar';
import { usePageVisit } from '../use_page_visit';
import '../exercise_detail/exercise_detail.css';

export const specialExerciseListTitle = 'Intermediate Exercises';

/**
 * The hidden span gives usePageVisit an element inside this page, so it has to stay in the tree
 * even though it shows nothing. No body is drawn until there is a visit. A new visit changes the
 * key, which discards the old body's state, including the chapter it held on to.
 */
export function SpecialExerciseListScreeen() {
  const [visit, anchor] = usePageVisit();
  return (
    <IonPage>
      <span ref={anchor} hidden />
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={routes.home} />
          </IonButtons>
          <IonTitle>{specialExerciseListTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{visit === undefined ? null : <SpecialExerciseWrapper key={visit} />}</IonContent>
      <IonFooter>
        <BottomBannerAd />
      </IonFooter>
    </IonPage>
  );
}

/** The chapter is the one selected when the body is built; later selections do not move it. */
function SpecialExerciseWrapper() {
  // useState takes its argument only on the first render: a body built with chapter 3 selected
  // keeps 3 even if the selection becomes 5 while it is mounted. A body built with nothing
  // selected stays empty in the same way, until the next one is built.
  const selected = useWatch(selectedChapterIdProvider);
  const [chapterId] = useState(selected);
  if (chapterId === undefined) return null;
  return <SpecialExercises chapterId={chapterId} />;
}

function SpecialExercises({ chapterId }: { readonly chapterId: number }) {
  // The chapter is a plain number by now, which is why this is a component of its own: hooks may
  // not be called after the early return above. A failed load draws nothing, just like an empty
  // chapter.
  const exercises = useWatch(watchExerciseByChapterIdProvider(chapterId));
  if (exercises.state === 'loading') return <LoadingComponent />;
  if (exercises.state === 'error') return null;
  return <SpecialExerciseList exercises={exercises.data} />;
}

/**
 * The number on a card is its position, so the first exercise shows 1 whatever its id. The id
 * serves as the key, which keeps a card's state with its exercise if the list changes.
 */
function SpecialExerciseList({ exercises }: { readonly exercises: readonly ExerciseData[] }) {
  if (exercises.length === 0) return null;
  return (
    <div className="lx-exercise-list" role="list">
      {exercises.map((exercise, i) => (
        <div role="listitem" key={exercise.id}>
          <SpecialExerciseCard exercise={exercise} number={i + 1} />
        </div>
      ))}
    </div>
  );
}

function SpecialExerciseCard({
  exercise,
  number,
}: {
  readonly exercise: ExerciseData;
  readonly number: number;
}) {
  const textStyle = useTextStyle();
  // Watched here and not in the list, so the mark changes as soon as the done state does, without
  // the list having to be read again.
  const done = useWatch(exerciseIsDoneProvider(exercise.id));
  const open = useOpenExercise();
  return (
    <IonCard className="lx-exercise-card">
      <IonItem button detail={false} lines="none" onClick={() => open(exercise)}>
        <span slot="start">
          <CustomCircleAvatar text={String(number)} />
        </span>
        <IonLabel className="ion-text-wrap">
          {/* Drawn as English whatever the row's language. */}
          <ScriptSpan
            className="lx-exercise-title"
            text={exercise.title}
            style={textStyle(english, largeTextSize)}
          />
        </IonLabel>
        <span slot="end">{done ? <DoneIcon /> : null}</span>
      </IonItem>
    </IonCard>
  );
}
