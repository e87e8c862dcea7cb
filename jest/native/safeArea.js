// The safe-area library's native module: the device's window and its insets,
// which the library hands the app as its first metrics.
module.exports = (insets, window) => ({
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets,
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    }),
  },
});
