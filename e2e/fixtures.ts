import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

const cspMessage = /Content[- ]Security[- ]Policy/i;

/**
 * Every test records the requests the page makes, to prove nothing leaves this machine, and
 * fails on any Content-Security-Policy violation: in the page, its workers or the service worker.
 */
export const test = base.extend<{ requests: string[]; cspViolations: string[] }>({
  requests: async ({ page }, use) => {
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    await use(urls);
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      const record = (message: ConsoleMessage) => {
        if (cspMessage.test(message.text())) violations.push(message.text());
      };
      context.on('console', record);
      // The browser's own reports (blocked loads, workers' violations) reach the log, not console.
      const watchLog = async (page: Page) => {
        const cdp = await context.newCDPSession(page);
        cdp.on('Log.entryAdded', ({ entry }) => {
          if (cspMessage.test(entry.text)) violations.push(entry.text);
        });
        await cdp.send('Log.enable');
      };
      context.on('page', (page) => void watchLog(page).catch(() => undefined));
      context.on('serviceworker', (worker) => worker.on('console', record));
      for (const worker of context.serviceWorkers()) worker.on('console', record);
      // The page's own event, for violations the log leaves out (report-only ones among them).
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content-Security-Policy violation: ${event.violatedDirective} blocked ${event.blockedURI}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export function offMachine(urls: readonly string[]): string[] {
  return urls.filter((url) => {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return false;
    return !['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  });
}

export { expect };
