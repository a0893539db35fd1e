import { buildSettings, type BuildSettings } from '../../../app_state/build_settings';
import type { Platform } from '../../../platform/select';
import type { DialogPlace } from './dialog_place';
import { RatingFacility, standardRatingConditions } from './rating_facility';
import { ApologyDialog, StarDialog } from './star_dialog';
import { feedbackMailLink, ratingLogLine, starDialogTitle } from './texts';

type RatingPorts = Pick<Platform, 'preferences' | 'review' | 'links' | 'clock'>;

/** How long the apology stays before the mail opens by itself. */
const apologyDuration = 3000;

export const AppFunctions = {
  /**
   * The rating flow: the star dialog on every request; a low rating apologises and opens the
   * feedback mail, a high one opens the store page.
   */
  async rateNow(
    place: DialogPlace,
    platform: RatingPorts,
    settings: BuildSettings = buildSettings,
  ): Promise<void> {
    const mailUser = () => {
      platform.links.open(feedbackMailLink(settings), 'external').catch(() => undefined);
    };

    const rateMyApp = new RatingFacility({
      storeIdentifier: settings.packageIdentifier,
      storeLink: settings.storeLink,
      conditions: standardRatingConditions,
      preferences: platform.preferences,
      review: platform.review,
      clock: platform.clock,
    });
    await rateMyApp.init();

    // A second "OK" while the star dialog is closing must not open a second apology.
    let apologised = false;
    const onOk = (rating: number) => {
      const stars = Math.round(rating);
      console.debug(ratingLogLine(stars));
      if (stars < 4) {
        if (apologised) return;
        apologised = true;
        starDialog.close();
        const apology = place.show(<ApologyDialog onContact={mailUser} />, {
          label: starDialogTitle,
          backdropDismiss: false,
        });
        platform.clock.schedule(apologyDuration, () => {
          apology.close();
          mailUser();
        });
      } else {
        rateMyApp.launchStore().catch(() => undefined);
      }
    };

    const starDialog = place.show(<StarDialog onClose={() => starDialog.close()} onOk={onOk} />, {
      label: starDialogTitle,
      backdropDismiss: true,
      onClosed: () => void rateMyApp.recordRemindLater(),
    });
    void rateMyApp.recordDialogOpened();
  },
};
