// Tabs of the app talk over one broadcast channel to hand the storage over: the tab that wants it
// asks, the tab that has it closes its databases, lets go of its pools and lock, and answers.
const channelName = 'lexavo-storage';

type HandoverMessage =
  | { readonly kind: 'take'; readonly from: string }
  | { readonly kind: 'released'; readonly to: string };

let channel: BroadcastChannel | undefined;
const tabId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function open(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  channel ??= new BroadcastChannel(channelName);
  return channel;
}

/**
 * Asks every other tab to let go of the storage; resolves once one has answered that it did, or
 * after `timeoutMs` when none answers (no other tab is open, or it was closed).
 */
export function askOtherTabsToLetGo(timeoutMs = 3000): Promise<void> {
  const bus = open();
  if (!bus) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      bus.removeEventListener('message', listen);
      resolve();
    };
    const listen = (event: MessageEvent<HandoverMessage>) => {
      if (event.data.kind === 'released' && event.data.to === tabId) done();
    };
    const timer = setTimeout(done, timeoutMs);
    bus.addEventListener('message', listen);
    bus.postMessage({ kind: 'take', from: tabId } satisfies HandoverMessage);
  });
}

/** Runs `letGo` whenever another tab asks for the storage, then tells that tab it is free. */
export function onTakeRequest(letGo: () => Promise<void>): () => void {
  const bus = open();
  if (!bus) return () => undefined;
  const listen = (event: MessageEvent<HandoverMessage>) => {
    const message = event.data;
    if (message.kind !== 'take' || message.from === tabId) return;
    void letGo()
      .catch(() => undefined)
      .then(() =>
        bus.postMessage({ kind: 'released', to: message.from } satisfies HandoverMessage),
      );
  };
  bus.addEventListener('message', listen);
  return () => bus.removeEventListener('message', listen);
}
