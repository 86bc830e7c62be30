// npm run content:check -- [--strict] [--min-general N] [--min-pack N] [--against FILE] [FILE…]
import { main } from './content/check';

process.exitCode = main(process.argv.slice(2));
