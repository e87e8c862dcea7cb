// The document screen's web view runs on its own JavaScript over a native view.
require('../native/webView');
