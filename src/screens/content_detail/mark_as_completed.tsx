/*
 * Draws the button that sets or clears a topic's completion mark. The wrapper watches the stored
 * status and passes it down, and a tap runs one of two assignments. The button keeps no state of
 * its own, so its label follows the watched status.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkDone, refresh } from 'ionicons/icons';
import { useAssign, useWatch } from '../../app_state/container';
import type { StatusTopicData } from '../../progress_store/entities/records';
import {
  makeTopicStatusCompletedProvider,
  makeTopicStatusUnCompletedProvider,
  topicCompletionStatusProvider,
} from '../../state/content_detail/content_detail_providers';

export function MarkAsCompletedButtonWrapper() {
  const status = useWatch(topicCompletionStatusProvider);
  // Until the status has loaded, and also if loading fails, the button reads as not completed and
  // a tap marks the topic.
  return <MarkAsCompletedButton status={status.state === 'data' ? status.data : undefined} />;
}

function MarkAsCompletedButton({ status }: { readonly status: StatusTopicData | undefined }) {
  const mark = useAssign(makeTopicStatusCompletedProvider);
  const unmark = useAssign(makeTopicStatusUnCompletedProvider);
  // A missing status counts as not completed.
  const completed = status?.isCompleted === true;
  return (
    <div className="lx-entrance lx-complete-holder">
      <button
        type="button"
        className={`lx-tap lx-complete-button ${completed ? 'lx-completed' : 'lx-not-completed'}`}
        onClick={() => (completed ? unmark() : mark())}
      >
        <IonIcon icon={completed ? refresh : checkmarkDone} aria-hidden="true" />
        <span>{completed ? 'Unmark as Completed' : 'Mark as Completed'}</span>
      </button>
    </div>
  );
}
