import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '../../../components/modal';
import { openBackLayer, type BackLayer } from '../../back_layers';
import './settings.css';

export interface DialogOptions {
  /** The dialog's accessible name. */
  readonly label: string;
  /** Whether a tap outside the dialog (or the platform's back action) closes it. */
  readonly backdropDismiss: boolean;
  /** Runs once when the dialog has closed, however it was closed. */
  readonly onClosed?: () => void;
}

export interface DialogHandle {
  /** Closes the dialog; closing a closed dialog does nothing. */
  close(): void;
}

/** Somewhere dialogs can be shown: the settings sheet is one. */
export interface DialogPlace {
  show(content: ReactNode, options: DialogOptions): DialogHandle;
}

interface Entry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: DialogOptions;
  readonly open: boolean;
  readonly layer: BackLayer;
}

/** A place for dialogs, and the element that must be rendered for them to appear. */
export function useDialogPlace(): readonly [DialogPlace, ReactNode] {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);

  const closed = useCallback((entry: Entry) => {
    setEntries((current) => current.filter((e) => e.id !== entry.id));
    entry.layer.dismissed();
    entry.options.onClosed?.();
  }, []);

  const place = useMemo<DialogPlace>(
    () => ({
      show(content, options) {
        nextId.current += 1;
        const id = nextId.current;
        const close = () => {
          setEntries((current) =>
            current.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)),
          );
        };
        // Back closes the dialog before the sheet beneath it.
        const layer = openBackLayer(close);
        setEntries((current) => [...current, { id, content, options, open: true, layer }]);
        return { close };
      },
    }),
    [],
  );

  const element = entries.map((entry) => (
    <IonModal
      key={entry.id}
      isOpen={entry.open}
      className="lx-dialog"
      // Ionic's own dialog box around the content needs the name too.
      aria-label={entry.options.label}
      backdropDismiss={entry.options.backdropDismiss}
      onDidDismiss={() => closed(entry)}
    >
      <div className="lx-dialog-body" role="dialog" aria-label={entry.options.label}>
        {entry.content}
      </div>
    </IonModal>
  ));
  return [place, element] as const;
}
