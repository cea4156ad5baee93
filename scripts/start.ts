// Until the client and the stand-in server exist, say so instead of failing silently.
console.error('npm start: the stand-in server and the client are not built yet.');
process.exit(1);
