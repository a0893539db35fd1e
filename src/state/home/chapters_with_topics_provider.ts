import { live, streamOf } from '../../app_state/container';
import { userAppDbService } from '../../app_state/providers/user_app_db_service';

/** The course outline, live; disposed when no screen shows it. */
export const chaptersWithTopicsProvider = live((get) =>
  streamOf(get(userAppDbService), (db) => db.homeDao.watchChaptersWithTopics()),
);
