// Counts every component that React ran in a commit, over the whole tree, by
// posing as the developer tools (the renderer reports each commit to them).
// A subtree whose child pointer is unchanged was not visited by the render
// and is not walked; a visited component ran when its PerformedWork flag is
// set.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;
const RUNS_CODE = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);

// On the global object: the setup file and the benchmark may hold two copies of this module.
// `outside` counts, by name, the renders that are not within a component named
// in `insideOf` (the component itself is within): what a part's own subtree
// does is that part's business.
const tally = (globalThis.__treeRenders ??= {
  total: 0,
  byName: {},
  outside: {},
  insideOf: new Set(),
});

const nameOf = fiber => {
  const type = fiber.type;
  if (!type) {
    return 'Anonymous';
  }
  return type.displayName || type.name || (type.render && type.render.name) || 'Anonymous';
};

function isInside(fiber) {
  for (let f = fiber; f; f = f.return) {
    if (RUNS_CODE.has(f.tag) && tally.insideOf.has(nameOf(f))) {
      return true;
    }
  }
  return false;
}

function visit(fiber, inside) {
  for (let f = fiber; f; f = f.sibling) {
    const within = inside || (RUNS_CODE.has(f.tag) && tally.insideOf.has(nameOf(f)));
    // eslint-disable-next-line no-bitwise -- the renderer keeps its flags as bits
    if (RUNS_CODE.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) {
      tally.total++;
      const name = nameOf(f);
      tally.byName[name] = (tally.byName[name] || 0) + 1;
      if (!within) {
        tally.outside[name] = (tally.outside[name] || 0) + 1;
      }
    }
    if (!f.alternate || f.alternate.child !== f.child) {
      visit(f.child, within);
    }
  }
}

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject(renderer) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    const current = root.current;
    if (current.alternate && current.alternate.child === current.child) {
      return;
    }
    visit(current.child, tally.insideOf.size > 0 && isInside(current));
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
};

module.exports = {
  treeRenders: tally,
  resetTreeRenders(insideOf = []) {
    tally.total = 0;
    tally.byName = {};
    tally.outside = {};
    tally.insideOf = new Set(insideOf);
  },
};
