import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Not the toolkit's utility classes (padding, flex, display): nothing here uses them, and their
// rules were two fifths of the stylesheet that a start parses before the first paint.
import './app/fonts.css';
import './app/global.css';
import './app/theme.css';
import { main } from './app/main';
import { selectPlatform } from './platform/select';
import { poolFiles } from './sql/web_engine';

const container = document.getElementById('root');
// The offline worker registers once the first screen is drawn.
let listShown: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => (listShown = resolve));
if (container) {
  const platform = selectPlatform(poolFiles, firstScreenShown);
  // The pools' workers start with the page, as the first screen's queries used to start them
  // before the database objects' code came apart: their start then runs while that code is on
  // its way. The progress pool is the database's own only where no device file holds it.
  poolFiles('/data');
  if (!platform.storage.appFiles) poolFiles('/preference');
  void main({ platform, container, onListShown: listShown });
}
