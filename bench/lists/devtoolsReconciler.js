// The test renderer builds its reconciler without announcing it to the
// developer tools, so the render counting of treeRenders.js would see no
// commit. The bench's renderer announces itself, as React DOM and React
// Native do, and is otherwise the same reconciler.
const createReconciler = require('react-reconciler/index.js');

module.exports = function announcedReconciler(hostConfig) {
  const reconciler = createReconciler(hostConfig);
  reconciler.injectIntoDevTools();
  return reconciler;
};
