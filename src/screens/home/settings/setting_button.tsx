import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { informationCircle } from 'ionicons/icons';
import { whenIdle } from '../../../components/shared/after_frame';
import { PlainIcon } from '../../../components/plain_icon';
import { BarButton } from '../../../components/title_bar';
import './settings.css';

const loadOverlays = () => import('./settings_overlays');
const SettingsOverlays = lazy(loadOverlays);

/**
 * The home title bar's settings button. The sheet and the about screen are fetched once the
 * chapter list is up, and made on the first tap.
 */
export function SettingButton() {
  const [wanted, setWanted] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closed = useCallback(() => setSheetOpen(false), []);

  useEffect(() => whenIdle(() => void loadOverlays()), []);

  return (
    <>
      <BarButton
        label="Settings"
        onClick={() => {
          setWanted(true);
          setSheetOpen(true);
        }}
      >
        <PlainIcon icon={informationCircle} className="lx-setting-icon" />
      </BarButton>
      {wanted ? (
        <Suspense fallback={null}>
          <SettingsOverlays sheetOpen={sheetOpen} onSheetClosed={closed} />
        </Suspense>
      ) : null}
    </>
  );
}
