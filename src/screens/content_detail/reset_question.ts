/*
 * Holds the texts of the reset question and a hook that returns a function to show it. Nothing is
 * reset until the confirm button calls the handler.
 */
import { useIonAlert } from '@ionic/react';

export const resetQuestion = {
  header: 'Reset this topic?',
  message:
    "Your answers in this topic, its completion mark and the results of this chapter's exercises will be deleted.",
  cancel: 'Cancel',
  confirm: 'Reset',
} as const;

/** Asks before a reset, which cannot be undone; `reset` runs only on "Reset". */
export function useResetQuestion(reset: () => void): () => void {
  const [present] = useIonAlert();
  return () => {
    // Cancel has no handler, so it just closes the question.
    void present({
      header: resetQuestion.header,
      message: resetQuestion.message,
      cssClass: 'lx-reset-question',
      buttons: [
        { text: resetQuestion.cancel, role: 'cancel' },
        { text: resetQuestion.confirm, role: 'destructive', handler: reset },
      ],
    });
  };
}
