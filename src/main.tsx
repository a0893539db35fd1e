/*
 * Loads the framework's style sheets before the app's own, so that app rules of equal weight win,
 * then starts the app in the root element if the page has one.
 */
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
if (container) void main({ platform: selectPlatform(poolFiles), container });
