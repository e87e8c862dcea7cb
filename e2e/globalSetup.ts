import { buildWeb } from './harness';

// One browser build for the whole run; every worker serves the same files.
export default function globalSetup(): void {
  buildWeb();
}
