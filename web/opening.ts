import { sendOpeningRequestsAhead } from '../src/screens/work/dashboard/openingRequests';

// The page's first script, small on purpose: it signs and sends the opening
// requests at once, while the app itself (preloaded by the page) is still on
// its way; the app's opening then takes their answers.
sendOpeningRequestsAhead();

// A failure to fetch it is the browser's to report, as for the page's own script.
void import('./main');
