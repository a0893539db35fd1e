import { PlaceholderPage } from '../placeholder_page';
import { appTitle } from '../../app/routes';

export function HomeScreen() {
  return (
    <PlaceholderPage title={appTitle} back={false}>
      The chapter list is not built yet.
    </PlaceholderPage>
  );
}
