import { PlaceholderPage } from '../placeholder_page';
import { useWatch } from '../../app/state/container';
import { selectedTopicProvider } from '../../app/state/providers/selection';
import { TextSizeSwitchButton } from '../../components/buttons';

export function ContentDetailScreen() {
  const topic = useWatch(selectedTopicProvider);
  return (
    <PlaceholderPage title={topic?.name ?? 'Lesson'} back actions={<TextSizeSwitchButton />}>
      The lesson screen is not built yet.
    </PlaceholderPage>
  );
}
