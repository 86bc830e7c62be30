// npm run content:shuffle -- FILE
import { main } from './content/shuffle';

process.exitCode = main(process.argv.slice(2));
