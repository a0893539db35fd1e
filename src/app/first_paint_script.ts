// The page's first script, run before the app's bundle (built on its own by vite.config.ts).
import { paintKept } from '../screens/home/first_paint';

paintKept(document, () => localStorage, __COURSE_ASSET__);
