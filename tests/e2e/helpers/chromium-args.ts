// Flags for headless Chromium on a closed network: no background connections that would be
// refused many at a time. Playwright adds --no-sandbox itself.
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
  ];
}
