/** The port the e2e run serves the app and the stand-in on (kept apart from a developer's :8700). */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8790);
export const BASE_URL = `http://localhost:${E2E_PORT}`;
/** Where the e2e run builds the app (a helper working beside another can pick its own folder). */
export const E2E_OUT = process.env['E2E_OUT'] ?? 'www';
