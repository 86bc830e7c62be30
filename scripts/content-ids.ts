// npm run content:ids -- FILE
import { main } from './content/ids';

process.exitCode = main(process.argv.slice(2));
