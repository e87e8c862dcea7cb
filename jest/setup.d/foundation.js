/* global jest */
// Sounds: a native-only library, recorded so tests can see what
// was played.

jest.mock('react-native-sound', () => {
  // A sound loads on the next tick; a file named "missing*" fails to load.
  class Sound {
    constructor(source, baseOrCallback, maybeCallback) {
      const callback = typeof baseOrCallback === 'function' ? baseOrCallback : maybeCallback;
      this.source = source;
      this.play = jest.fn(done => {
        if (done) {
          done(true);
        }
        return this;
      });
      this.release = jest.fn(() => this);
      Sound.instances.push(this);
      const failed = typeof source === 'string' && source.startsWith('missing');
      setTimeout(() => callback && callback(failed ? new Error('not found') : null), 0);
    }
  }
  Sound.instances = [];
  Sound.MAIN_BUNDLE = 'MAIN_BUNDLE';
  Sound.setCategory = jest.fn();
  return { __esModule: true, default: Sound };
});

// The preset has no transform for sound files; a bundled asset is a number.
jest.mock('../../src/assets/yuyin.mp3', () => 1);
