// npm run content:release -- FILE OUTDIR [--app-version NAME --build N --url URL]
import { hooksFromEnv, main } from './content/release';

process.exitCode = main(process.argv.slice(2), console.log, hooksFromEnv(process.env));
