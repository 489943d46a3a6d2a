// The two legal pages the app links on the API origin.
const PAGE = (title: string, body: string): string => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Orvel</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.55; color: #1b2a2f; }
  h1 { color: #0f766e; font-size: 1.6rem; }
  h2 { font-size: 1.1rem; margin-top: 1.6rem; }
  .note { background: #f0fdfa; border-left: 4px solid #0f766e; padding: .6rem .9rem; }
</style>
</head>
<body>
${body}
</body>
</html>
`;

export const PRIVACY_HTML = PAGE(
  'Privacy policy',
  `<h1>Privacy policy</h1>
<p class="note">This is the local demonstration server of Orvel. It keeps its data in a file on this computer and sends nothing anywhere.</p>
<h2>What we collect</h2>
<p>Your name, phone number, role and region; the sign-in sessions of your devices; and the work of your company's field staff:
store visits with their proof photos, check-in positions, attendance, beat plans, orders and collections.</p>
<h2>Why</h2>
<p>To let your company's head office review visits, follow the field team during the working day and see how its stores perform.</p>
<h2>How long we keep it</h2>
<p>Visits, photos and positions are kept for as long as your company's subscription runs. Sign-in sessions end after 30 days or when you sign out.
Passwords are kept only as salted hashes; one-time passwords are shown once and never stored in readable form.</p>
<h2>Who sees it</h2>
<p>Only the accounts of your own company, according to the screens they are granted.</p>
<p><a href="/privacy/delete">Delete your account</a></p>`,
);

export const DELETE_HTML = PAGE(
  'Delete your account',
  `<h1>Delete your account</h1>
<p>Ask your company admin to remove your account, or write to your provider from the phone number of the account.
Once the account is removed, its sessions stop working at once and your personal details are erased within 30 days;
the visits you reviewed stay with your company's records under your name.</p>
<p><a href="/privacy">Privacy policy</a></p>`,
);
