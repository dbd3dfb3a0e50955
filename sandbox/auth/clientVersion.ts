// The version the client reports as installed (its DEFAULT_PACKAGE_VERSION, package.json
// "1.1.9"). The seed publishes it as the newest, so a fresh sandbox opens no update dialog;
// a newer one is published on demand (console, POST /sandbox/version/newer).
export const CLIENT_VERSION = { versionNo: 101009, versionName: '1.01.009.20250703' } as const
