// The real server with the paths in STALL_PATHS (comma-separated) never answered: browser tests
// of a content server that hangs. The server itself has no such switch.
import { main } from '../index';

const stall = (process.env.STALL_PATHS ?? '').split(',').filter(Boolean);

void main({ onRequest: (path) => stall.includes(path) });
