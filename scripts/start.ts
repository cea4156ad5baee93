// Until the client is built, say so instead of failing silently.
console.error(
  'npm start: the client is not built yet. `npm run server` starts the stand-in server alone ' +
    '(set TARNVALE_CIPHER_KEY and TARNVALE_PASSWORD_SALT first).',
);
process.exit(1);
