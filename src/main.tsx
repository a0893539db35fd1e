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
  void main({
    platform: selectPlatform(poolFiles, firstScreenShown),
    container,
    onListShown: listShown,
  });
}
