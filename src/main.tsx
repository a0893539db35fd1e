import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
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
