/*
 * Serves one constant HTML document at a fixed path. The text is created once, when the module
 * loads, and the handler only labels it as HTML and sends it, so the answer is the same whatever
 * query a visitor adds. The styles sit inside the document and it refers to no other asset, so it
 * displays with this one request.
 */
import type { Feature } from './feature';

/**
 * The account-deletion page that the app's menu opens outside the app ("/app/deleteaccount.html" on the
 * app's web host). A fixed page: nothing of the request is written into it.
 */
const DELETE_ACCOUNT_PAGE = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Delete your KORALIS account</title>
  <style>
    body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #0b3d5c; background: #eef8fa; }
    header { background: #0b3d5c; color: #fff; padding: 16px 20px; }
    header h1 { margin: 0; font-size: 1.25em; }
    main { max-width: 40em; margin: 0 auto; padding: 8px 20px 32px; }
    h2 { font-size: 1.05em; color: #1769aa; margin-top: 1.4em; }
    .note { background: #fff; border-left: 4px solid #1b998b; padding: 10px 14px; }
  </style>
</head>
<body>
  <header><h1>Delete your KORALIS account</h1></header>
  <main>
    <p>You can ask for your KORALIS account and everything stored with it to be deleted at any time.</p>
    <h2>How to ask</h2>
    <p>Send an e-mail to <strong>privacy@norivex.example.org</strong> from the e-mail address of your account, or
      write the mobile number of your account in the message if you registered with a mobile number only.
      Put "Delete my account" in the subject. We may reply to confirm that the account is yours before we delete it.</p>
    <h2>What is deleted</h2>
    <p>Your profile: name, e-mail address, mobile number, occupation, country, state, PIN code, organisation,
      the services you subscribed to, and your password. Deletion is completed within 30 days of your confirmation
      and cannot be undone; to use the account pages again you register anew.</p>
    <h2>What is not affected</h2>
    <p>Forecasts, alerts and advisories stay available without an account. Page-view statistics that are not
      linked to your e-mail address or mobile number are kept in summary form only.</p>
    <p>After deletion, remove the app from your phone to delete the login kept on the phone itself, or use
      "Logout" in the app's menu first.</p>
    <p class="note">Norivex Ocean Services Institute, 7 Lighthouse Road, Example Harbour, Sample Coast 000 000.</p>
  </main>
</body>
</html>
`;

/**
 * Unlike the data features, this one takes no path prefix from `BASES`: the page has to answer at
 * the exact path that the app's menu opens.
 */
export const pages: Feature = (app) => {
  // Fastify labels a plain string as `text/plain` when no type is set, and a browser would then
  // show the markup instead of the page. The charset goes with the type.
  app.get('/app/deleteaccount.html', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(DELETE_ACCOUNT_PAGE),
  );
};
