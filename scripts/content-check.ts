// npm run content:check -- [--strict] [--explanations-optional] [--previous FILE] [--against FILE] [FILE…]
import { main } from './content/check';

process.exitCode = main(process.argv.slice(2));
