// The photo picker, the date picker and the swiping pager run on their own
// JavaScript; only their native modules are stood in for (the pager and the
// iOS date wheel are native views, host elements under the preset).
require('../native/photoPicker');
require('../native/datePicker');
