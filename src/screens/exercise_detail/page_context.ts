import { createContext, useContext, useEffect } from 'react';
import { useAssign } from '../../app_state/container';
import { exerciseIsSolvedProvider } from '../../state/exercise_detail/exercise_run';

/**
 * Whether a page is the one the page view shows or is moving to. Only that page tells the
 * navigation button whether it may be left; the page sliding out keeps its look but is silent.
 */
export const ActivePageContext = createContext(true);

/** After each render that changed `answered`, reports it as the current page's solved flag. */
export function useReportSolved(answered: boolean): void {
  const active = useContext(ActivePageContext);
  const setSolved = useAssign(exerciseIsSolvedProvider);
  useEffect(() => {
    if (active) setSolved(answered);
  }, [active, answered, setSolved]);
}
