import { useAlert } from '../../components/overlays';
import { openBackLayer } from '../back_layers';

const resetQuestion = {
  header: 'Reset this topic?',
  message:
    "Your answers in this topic, its completion mark and the results of this chapter's exercises will be deleted.",
  cancel: 'Cancel',
  confirm: 'Reset',
} as const;

/**
 * Asks before a reset, which cannot be undone; `reset` runs only on "Reset", and only while the
 * question is still the learner's place: back closes it, and a question left behind by a history
 * move (its screen popped while it was closing) deletes nothing.
 */
export function useResetQuestion(reset: () => void): () => void {
  const [present, dismiss] = useAlert();
  return () => {
    const layer = openBackLayer(() => void dismiss());
    void present({
      header: resetQuestion.header,
      message: resetQuestion.message,
      cssClass: 'lx-reset-question',
      buttons: [
        { text: resetQuestion.cancel, role: 'cancel' },
        {
          text: resetQuestion.confirm,
          role: 'destructive',
          handler: () => {
            if (layer.isCurrent()) reset();
          },
        },
      ],
      onDidDismiss: () => layer.dismissed(),
    });
  };
}
