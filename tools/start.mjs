// `npm start`: install what is missing, build the production app, serve it on localhost.
import { buildProduction, ensureDependencies } from './run.mjs';

ensureDependencies();
buildProduction();
const { startServer } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 4200);
await startServer(port);
console.log(`Lullwyn is running at http://localhost:${port}/`);
