import { useEffect, useRef, useState } from 'react';
import { useAssign, useWatch } from '../app_state/container';
import { isLargeTextProvider } from '../app_state/providers/selection';
import { refreshIcon, textDecreaseIcon, textIncreaseIcon } from './icons';
import { PlainIcon } from './plain_icon';
import { BarButton } from './title_bar';

/**
 * A bar's reset button: its icon makes one full clockwise turn in 600 ms when pressed. The action
 * runs at once on every press; a press during a turn lets that turn finish rather than restarting
 * it.
 */
export function RefreshButton({
  action,
  label = 'Reset',
}: {
  readonly action: () => void;
  readonly label?: string;
}) {
  const [turning, setTurning] = useState(false);
  const icon = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // A native listener: the turn's end must reset it whatever the browser names the event in React.
    const element = icon.current;
    if (!element) return;
    const done = () => setTurning(false);
    element.addEventListener('animationend', done);
    return () => element.removeEventListener('animationend', done);
  }, []);
  return (
    <BarButton
      label={label}
      onClick={() => {
        setTurning(true);
        action();
      }}
    >
      <span
        className={turning ? 'lx-refresh-icon lx-refresh-turning' : 'lx-refresh-icon'}
        data-turning={turning ? 'true' : 'false'}
        ref={icon}
      >
        <PlainIcon icon={refreshIcon} />
      </span>
    </BarButton>
  );
}

const largeTextLabel = 'Large text';

/**
 * Switches large text; its icon shows what a press will do. A screen reader hears one name and
 * the switch's state ("pressed" when large text is on), never a name that changes with it.
 */
export function TextSizeSwitchButton() {
  const isLarge = useWatch(isLargeTextProvider);
  const setLarge = useAssign(isLargeTextProvider);
  return (
    <BarButton label={largeTextLabel} toggled={isLarge} onClick={() => setLarge(!isLarge)}>
      <PlainIcon icon={isLarge ? textDecreaseIcon : textIncreaseIcon} />
    </BarButton>
  );
}
